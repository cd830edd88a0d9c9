import type { RouteHandle } from "../../navigator/navigator.ts";
import { assetUrl } from "../../kit/TintedImage.tsx";
import { useResponsive } from "../../../utils/responsive.ts";

export function LoginScreen(_: { handle: RouteHandle }) {
  const r = useResponsive();
  return (
    <main style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: r.hp(10) }}>
      <img src={assetUrl("assets/logo.png")} alt="Centro Médico del Sur" style={{ width: r.wp(70) }} />
    </main>
  );
}
