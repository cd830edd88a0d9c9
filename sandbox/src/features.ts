import { accountsFeature } from "./accounts/account_routes.ts";
import { bookingFeature } from "./booking/booking_routes.ts";
import { paymentsFeature } from "./payments/payments_feature.ts";
import { pharmacyFeature } from "./pharmacy/pharmacy_routes.ts";
import { recordsFeature } from "./records/records_routes.ts";
import { roomsFeature } from "./rooms/room_routes.ts";
import type { Feature } from "./sandbox_context.ts";
import { viewerFeature } from "./viewer/viewer_routes.ts";

/** Every area the sandbox serves, in seeding order (a feature may reference tables of earlier ones). */
export const features: readonly Feature[] = [
  accountsFeature,
  roomsFeature,
  paymentsFeature,
  bookingFeature,
  recordsFeature,
  pharmacyFeature,
  viewerFeature,
];
