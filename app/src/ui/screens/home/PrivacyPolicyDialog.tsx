import { assetUrl } from "../../kit/TintedImage.tsx";
import type { Navigator, RouteHandle } from "../../navigator/navigator.ts";
import "./home.css";

export const PRIVACY_POLICY_ROUTE = "privacyPolicy";

/** The privacy policy; its text is the image itself. */
export function showPrivacyPolicy(navigator: Navigator): Promise<unknown> {
  return navigator.showDialog((handle) => <PrivacyPolicyDialog handle={handle} />, {
    name: PRIVACY_POLICY_ROUTE,
  });
}

function PrivacyPolicyDialog({ handle }: { handle: RouteHandle }) {
  return (
    <div className="privacy-policy">
      <div className="privacy-policy-bar">
        <button
          type="button"
          className="privacy-policy-close"
          aria-label="Cerrar"
          onClick={() => handle.close()}
        >
          X
        </button>
      </div>
      <img
        className="privacy-policy-image"
        src={assetUrl("assets/docs/politica.jpg")}
        alt="Política de privacidad del Centro Médico del Sur"
      />
    </div>
  );
}
