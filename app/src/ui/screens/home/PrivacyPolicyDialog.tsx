import { createElement, type ReactNode } from "react";
import { assetUrl } from "../../kit/TintedImage.tsx";
import type { Navigator, RouteHandle } from "../../navigator/navigator.ts";
import "./home.css";

export const PRIVACY_POLICY_ROUTE = "privacyPolicy";

/**
 * The privacy policy. Members see the image; screen readers get its whole text, read from the page
 * the image is drawn from, so the two can never say different things.
 */
export async function showPrivacyPolicy(navigator: Navigator): Promise<unknown> {
  const { default: source } = await import("../../../../assets-src/docs/politica.html?raw");
  const text = policyText(source);
  return navigator.showDialog((handle) => <PrivacyPolicyDialog handle={handle} text={text} />, {
    name: PRIVACY_POLICY_ROUTE,
  });
}

/** The tags of the policy's page that carry its text and structure; anything else is left out. */
const TEXT_TAGS = new Set(["h1", "h2", "p", "ul", "li", "strong", "span", "div", "header", "footer"]);

/** The page's style sheet, which only the image's drawing needs. */
const STYLE_ELEMENTS = /<style\b[^>]*>[\s\S]*?<\/style\s*>/gi;

/**
 * The policy page's body as React elements: our own asset, copied tag by tag, never as markup.
 * Its style sheet goes before parsing: a parsed document is under the app's content security
 * policy, which refuses inline style.
 */
export function policyText(html: string): ReactNode[] {
  const body = new DOMParser().parseFromString(html.replace(STYLE_ELEMENTS, ""), "text/html").body;
  const copy = (node: Node, key: number): ReactNode => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent;
    if (!(node instanceof Element)) return null;
    const tag = node.tagName.toLowerCase();
    if (!TEXT_TAGS.has(tag)) return null;
    return createElement(tag, { key }, ...[...node.childNodes].map(copy));
  };
  return [...body.childNodes].map(copy);
}

function PrivacyPolicyDialog({ handle, text }: { handle: RouteHandle; text: ReactNode[] }) {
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
      <img className="privacy-policy-image" src={assetUrl("assets/docs/politica.jpg")} alt="" />
      <article className="visually-hidden privacy-policy-text" aria-label="Política de privacidad">
        {text}
      </article>
    </div>
  );
}
