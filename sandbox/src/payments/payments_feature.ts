import type { Feature } from "../sandbox_context.ts";
import { defineGatewayRoutes } from "./gateway_routes.ts";
import { paymentsSeed } from "./payments_seed.ts";
import { defineProxyRoutes } from "./proxy_routes.ts";

/** The card gateway's tokenisation and the centre's payments proxy. */
export const paymentsFeature: Feature = {
  name: "pagos",
  seeds: [paymentsSeed],
  define({ app, db, clock }) {
    defineGatewayRoutes(app, db, clock);
    defineProxyRoutes(app, db, clock);
  },
};
