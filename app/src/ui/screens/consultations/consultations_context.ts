import type { FlowContext } from "../login/flow_context.ts";

/** What the booking flows work with: the screen's route, the navigator and the stores. */
export type ConsultationsContext = Pick<FlowContext, "navigator" | "handle" | "stores">;
