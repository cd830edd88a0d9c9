import type { FlowContext } from "../../flow/flow_context.ts";

/** The five quick-access tiles of the home screen, in order. */
export interface HomeTile {
  caption: string;
  icon: string;
  color: string;
  /** The route the tile opens. */
  route: string;
  /** What the tile does instead of opening its route straight away (fetch first, then open). */
  open?: (ctx: FlowContext) => Promise<void>;
}

export const NOTIFICATIONS_ROUTE = "patientNotifications";

export const homeTiles: readonly HomeTile[] = [
  {
    caption: "Consultas",
    icon: "assets/icons/doctor_icon_black.png",
    color: "#516E95",
    route: "consultationsMenu",
  },
  { caption: "Historia Clínica", icon: "assets/icons/hc_icon_black.png", color: "#B05196", route: "hcMenu" },
  {
    caption: "Medicamentos",
    icon: "assets/icons/medicine_icon_black.png",
    color: "#DC495D",
    route: "medicinesMenu",
  },
  {
    caption: "Beneficios",
    icon: "assets/icons/benefits_icon_black.png",
    color: "#6E946A",
    route: "benefits",
    // Loaded with the tap, so the home screen's chunk stays free of the pharmacy's.
    open: async (ctx) => (await import("../benefits/benefits_flow.ts")).openBenefits(ctx),
  },
  {
    caption: "Notificaciones",
    icon: "assets/icons/notificacion_icon.png",
    color: "#E76519",
    route: NOTIFICATIONS_ROUTE,
  },
];
