import { config } from "../../../config.ts";
import { useStore } from "../../../providers/use_store.ts";
import { useResponsive } from "../../../utils/responsive.ts";
import { useFlowContext } from "../../flow/use_flow_context.ts";
import { TitleBand } from "../../kit/TitleBand.tsx";
import type { RouteHandle } from "../../navigator/navigator.ts";
import { colors } from "../../theme.ts";
import { viewerAddress } from "./viewer_address.ts";

/**
 * The centre's image viewer, logged in as the member. The page is the centre's own and stays in
 * its own origin: it runs its scripts and navigates inside its frame, but gets no channel to the
 * app, cannot move the app's page, and its address (which carries the password) is never sent on
 * as a referrer. Media wait for the member's tap: autoplay is not delegated to the frame.
 */
export function PatientImages({ handle }: { handle: RouteHandle }) {
  const ctx = useFlowContext(handle);
  const r = useResponsive();
  const { socio } = useStore(ctx.stores.socio);
  const { user } = ctx.stores.user;
  // Built once: the page loads when the screen opens and is dropped when it closes.
  const address = viewerAddress(config.webServerUrl, { cedula: socio.cedula, password: user.password });
  return (
    <main style={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
      <TitleBand responsive={r} color={colors.clinicalRecord} title="Imágenes" />
      <iframe
        style={{ flex: 1, width: "100%", border: 0, display: "block" }}
        title="Visor de imágenes"
        src={address}
        referrerPolicy="no-referrer"
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
        allow="fullscreen"
      />
    </main>
  );
}
