/*
 * Answers the state of the consulting rooms without asking for a token, reading the stored
 * sessions on each request and combining them with the current time. The exported feature pairs
 * this route with the seed for the rooms.
 */
import { SERVICE_ROOT } from "../http/paths.ts";
import { success } from "../http/retorno.ts";
import type { Feature, FeatureContext } from "../sandbox_context.ts";
import { roomStates } from "./room_states.ts";
import { listRoomSessions, roomsSeed } from "./rooms_seed.ts";

function defineRoomRoutes({ calls, db, clock }: FeatureContext): void {
  // The clock is read inside the handler; read outside, the answer would stay at the moment of
  // definition.
  calls.define(
    { method: "GET", path: `${SERVICE_ROOT}/estadoConsultorios`, token: false, refresh: false },
    () => ({
      status: 200,
      body: success(roomStates(listRoomSessions(db), clock())),
    }),
  );
}

export const roomsFeature: Feature = { name: "consultorios", seeds: [roomsSeed], define: defineRoomRoutes };
