import type { HttpError } from "../../../models/services_models/http_response.ts";
import { dialogIcons } from "../../theme.ts";

/** The account screens mark a refusal of the service (code -5) with the cross, anything else with the exclamation. */
export function refusalIcon(error: Pick<HttpError, "codigo">): string {
  return error.codigo === -5 ? dialogIcons.cross : dialogIcons.exclamation;
}
