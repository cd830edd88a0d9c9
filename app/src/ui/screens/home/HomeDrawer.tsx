/*
 * Draws the home screen's side menu and opens it as a dialog on the navigator. The drawer takes
 * the navigator and its own handle from the route it is drawn in, and its two entries start the
 * privacy policy dialog and the logout flow. Both are started without waiting, so the drawer stays
 * beneath whatever they show.
 */
import { useResponsive } from "../../../utils/responsive.ts";
import { useFlowContext } from "../../flow/use_flow_context.ts";
import { Icon, type IconName } from "../../kit/Icon.tsx";
import { assetUrl } from "../../kit/TintedImage.tsx";
import type { Navigator } from "../../navigator/navigator.ts";
import { useRoute } from "../../navigator/route_context.ts";
import { colors, fonts } from "../../theme.ts";
import { logout } from "./logout_flow.ts";
import { showPrivacyPolicy } from "./PrivacyPolicyDialog.tsx";
import "./home.css";

/**
 * The name this route carries on the navigator's stack, by which the drawer can be told from home.
 */
export const DRAWER_ROUTE = "homeDrawer";
const LOGOUT_RED = colors.logoutRed;

/**
 * The side drawer: a modal route, so it traps focus, closes with Escape, a tap outside or the back
 * action, and the dialogs it opens stack over it.
 */
export function openHomeDrawer(navigator: Navigator): Promise<unknown> {
  return navigator.showDialog(() => <HomeDrawer />, { name: DRAWER_ROUTE });
}

function HomeDrawer() {
  const { navigator, handle } = useRoute();
  // The logout flow gets a context tied to the drawer's handle, not to home's, because the drawer
  // is the route on screen when the entry is tapped.
  const ctx = useFlowContext(handle);
  const r = useResponsive();
  return (
    <nav className="home-drawer" aria-label="Menú principal">
      <div
        className="home-drawer-header"
        style={{ height: r.hp(30), borderBottom: `1px solid ${colors.accentGreen}` }}
      >
        <img src={assetUrl("assets/img/logo_extendido.png")} alt="Centro Médico del Sur" />
      </div>
      <ul className="home-drawer-entries">
        <Entry icon="document" color={colors.black} onTap={() => void showPrivacyPolicy(navigator)}>
          Politica de privacidad
        </Entry>
        <Entry icon="power" color={LOGOUT_RED} onTap={() => void logout(ctx)}>
          Cerrar sesión
        </Entry>
      </ul>
    </nav>
  );
}

/**
 * One row of the menu. The caption is plain text inside the button, so it also serves as the
 * button's accessible name.
 */
function Entry({
  icon,
  color,
  onTap,
  children,
}: {
  icon: IconName;
  color: string;
  onTap: () => void;
  children: string;
}) {
  return (
    <li>
      <button
        type="button"
        className="home-drawer-entry"
        style={{ fontFamily: fonts.regular }}
        onClick={onTap}
      >
        <Icon name={icon} color={color} size={24} />
        {children}
      </button>
    </li>
  );
}
