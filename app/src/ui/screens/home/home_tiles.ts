import type { FlowContext } from "../../flow/flow_context.ts";
import { colors } from "../../theme.ts";

/** The five quick-access tiles of the home screen, in order. */
export interface HomeTile {
  caption: string;
  icon: string;
  color: string;
  /** The route the tile opens. */
  route: string;
  /** What the tile does instead of opening its route straight away (fetch first, then open). */
  open?: (ctx: FlowContext) => Promise<void>;
  /** The screens its route leads to, whose code is fetched ahead with the route's own. */
  ahead?: readonly string[];
}

export const NOTIFICATIONS_ROUTE = "patientNotifications";

export const homeTiles: readonly HomeTile[] = [
  {
    caption: "Consultas",
    icon: "assets/icons/doctor_icon_black.png",
    color: colors.appBlue,
    route: "consultationsMenu",
    ahead: ["doctors", "patientsConsultations"],
  },
  {
    caption: "Historia Clínica",
    icon: "assets/icons/hc_icon_black.png",
    color: colors.clinicalRecord,
    route: "hcMenu",
    ahead: ["patientexams", "patientcertificates"],
  },
  {
    caption: "Medicamentos",
    icon: "assets/icons/medicine_icon_black.png",
    color: colors.pharmacyPink,
    route: "medicinesMenu",
    ahead: ["medicinesBuy", "medicamentosDisponibles"],
  },
  {
    caption: "Beneficios",
    icon: "assets/icons/benefits_icon_black.png",
    color: colors.pharmacyGreen,
    route: "benefits",
    // Loaded with the tap, so the home screen's chunk stays free of the pharmacy's.
    open: async (ctx) => (await import("../benefits/benefits_flow.ts")).openBenefits(ctx),
  },
  {
    caption: "Notificaciones",
    icon: "assets/icons/notificacion_icon.png",
    color: colors.orange,
    route: NOTIFICATIONS_ROUTE,
  },
];

/** A tile's route and the screens it leads to, in the order a member meets them. */
export const tileRoutes = (tile: HomeTile): string[] => [tile.route, ...(tile.ahead ?? [])];
