/** The open call that gives the live state of the consulting rooms. */
import { defineCall, objectPayload } from "./call.ts";

export const estadoConsultoriosCalls = {
  /** Payload: the answer's "object", an array of room-state objects. */
  consultationsStates: defineCall({
    method: "GET",
    path: "/estadoConsultorios",
    token: false,
    refresh: "never",
    success: objectPayload,
  }),
};
