/*
 * Draws the pharmacy menu, whose two buttons each start a flow from medicines_menu_flow. The menu
 * keeps no state and decides nothing itself: it hands the flow context to the chosen flow and does
 * not wait for the promise that comes back.
 */
import { useResponsive } from "../../../utils/responsive.ts";
import { useFlowContext } from "../../flow/use_flow_context.ts";
import { SubMenuButton } from "../../kit/SubMenuButton.tsx";
import { Submenuheader } from "../../kit/Submenuheader.tsx";
import type { RouteHandle } from "../../navigator/navigator.ts";
import { colors } from "../../theme.ts";
import { openAvailableMedicines, openMedicinesBuy } from "./medicines_menu_flow.ts";
import "./pharmacy.css";

/** The pharmacy menu: the medicines authorised month by month, or a purchase. */
export function MedicinesMenu({ handle }: { handle: RouteHandle }) {
  // Made from this route's handle and shared by both buttons, so either flow starts from the same
  // context.
  const ctx = useFlowContext(handle);
  const r = useResponsive();
  return (
    <main className="medicines-menu">
      <Submenuheader
        responsive={r}
        color={colors.pharmacyText}
        icon="assets/icons/medicine_icon_black.png"
        title="Medicamentos"
      />
      <div className="medicines-menu-entries" style={{ gap: r.hp(3), paddingTop: r.hp(8) }}>
        <SubMenuButton
          responsive={r}
          color={colors.pharmacyText}
          text="Medicamentos"
          onPressed={() => void openAvailableMedicines(ctx)}
        />
        <SubMenuButton
          responsive={r}
          color={colors.pharmacyText}
          text="Compras farmacia"
          onPressed={() => void openMedicinesBuy(ctx)}
        />
      </div>
    </main>
  );
}
