/*
 * Shows two entries, one for the member's consultations and one for a new booking. The component
 * holds no state and makes no decisions: each tap passes the flow context to a function of the
 * menu's flow module and does not wait for it. The new booking also receives the check for
 * existing picture assets as an argument, so the flow is handed that check by the screen.
 */
import { useResponsive } from "../../../utils/responsive.ts";
import { useFlowContext } from "../../flow/use_flow_context.ts";
import { SubMenuButton } from "../../kit/SubMenuButton.tsx";
import { Submenuheader } from "../../kit/Submenuheader.tsx";
import type { RouteHandle } from "../../navigator/navigator.ts";
import { colors } from "../../theme.ts";
import { openNewConsultation, openPatientConsultations } from "./consultations_menu_flow.ts";
import { assetPictureExists } from "./specialty_icon.ts";
import "./consultations.css";

/** The consultations menu: the member's own consultations, or a new booking. */
export function ConsultationsMenu({ handle }: { handle: RouteHandle }) {
  // Built from this screen's own route handle and shared by both entries.
  const ctx = useFlowContext(handle);
  const r = useResponsive();
  return (
    <main className="consultations-menu">
      <Submenuheader
        responsive={r}
        color={colors.appBlue}
        icon="assets/icons/doctor_icon_black.png"
        title="Consultas"
      />
      <div className="consultations-menu-entries" style={{ gap: r.hp(3), paddingTop: r.hp(8) }}>
        <SubMenuButton
          responsive={r}
          color={colors.appBlue}
          text="Consultas"
          onPressed={() => void openPatientConsultations(ctx)}
        />
        <SubMenuButton
          responsive={r}
          color={colors.appBlue}
          text="Nueva consulta"
          onPressed={() => void openNewConsultation(ctx, assetPictureExists)}
        />
      </div>
    </main>
  );
}
