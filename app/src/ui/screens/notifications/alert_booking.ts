// PENDING: replaced by the booking confirmation once the booking feature lands (not to be landed as is).
import type { OpenConfirmation } from "./notifications_flow.ts";

export const openAlertConfirmation: OpenConfirmation = async () => undefined;
