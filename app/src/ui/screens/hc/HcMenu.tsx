/*
 * Draws the clinical record's menu: a header and a column of buttons, each starting its action
 * without waiting for it to end. Exams and certificates hand the flow context to functions of the
 * menu's flow module, while images pushes its route straight on the navigator. Which buttons
 * appear depends on the routes the navigator knows when the menu renders.
 */
import { useResponsive } from "../../../utils/responsive.ts";
import { useFlowContext } from "../../flow/use_flow_context.ts";
import { SubMenuButton } from "../../kit/SubMenuButton.tsx";
import { Submenuheader } from "../../kit/Submenuheader.tsx";
import type { RouteHandle } from "../../navigator/navigator.ts";
import { colors } from "../../theme.ts";
import {
  openPatientCertificates,
  openPatientExams,
  PATIENT_CERTIFICATES_ROUTE,
  PATIENT_IMAGES_ROUTE,
} from "./hc_menu_flow.ts";

/**
 * The clinical record's menu: the exams, the images and the certificates. An entry whose screen
 * is not part of the app is not offered.
 */
export function HcMenu({ handle }: { handle: RouteHandle }) {
  const ctx = useFlowContext(handle);
  const r = useResponsive();
  const color = colors.clinicalRecord;
  // Read during render, so the two guarded buttons follow the route table as it stood at the last
  // draw. The exams button is drawn without this test; with neither of the other routes registered
  // it is the only one left.
  const has = (route: string) => ctx.navigator.hasRoute(route);
  return (
    <main className="hc-menu">
      <Submenuheader
        responsive={r}
        color={color}
        icon="assets/icons/hc_icon_black.png"
        title="Historia Clínica"
      />
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: r.hp(3),
          paddingTop: r.hp(10),
        }}
      >
        <SubMenuButton
          responsive={r}
          color={color}
          text="Exámenes"
          onPressed={() => void openPatientExams(ctx)}
        />
        {has(PATIENT_IMAGES_ROUTE) && (
          <SubMenuButton
            responsive={r}
            color={color}
            text="Imágenes"
            onPressed={() => void ctx.navigator.pushNamed(PATIENT_IMAGES_ROUTE)}
          />
        )}
        {has(PATIENT_CERTIFICATES_ROUTE) && (
          <SubMenuButton
            responsive={r}
            color={color}
            text="Certificados"
            onPressed={() => void openPatientCertificates(ctx)}
          />
        )}
      </div>
    </main>
  );
}
