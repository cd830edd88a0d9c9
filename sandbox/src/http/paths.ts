/** Root of the centre's REST service; the app's test configuration points here. */
export const SERVICE_ROOT = "/portal/webresources/v1";

/** Root of the payments proxy. */
export const PAYMENTS_ROOT = "/pagos";

export const CONTROL_ROOT = "/__sandbox";
