/*
 * Builds the complete HTML documents, in Spanish, that the image viewer route answers with: a
 * member's list of studies, or a refusal with its reason. Both kinds pass through one shared shell
 * that wraps a finished body. These functions only return strings; the route chooses the status
 * and headers.
 */
import { TOO_MANY_ATTEMPTS } from "../accounts/attempt_throttle.ts";
import { escapeHtml } from "../payments/invoice_page.ts";
import type { Study } from "./viewer_seed.ts";

/**
 * Inlined in each page because the route's Content-Security-Policy allows inline styles and blocks
 * everything else; the image squares are therefore gradients, not fetched pictures.
 */
const STYLE = `body{font-family:system-ui,sans-serif;margin:0;padding:16px;background:#111;color:#eee}
h1{font-size:1.2rem;margin:0 0 4px}p{margin:0 0 12px;color:#bbb}
ul{list-style:none;padding:0;margin:0}li{background:#1e1e1e;border-radius:8px;padding:12px;margin-bottom:12px}
.fecha{color:#9bc34c;font-weight:600}.series{display:flex;gap:6px;margin-top:8px;flex-wrap:wrap}
.series span{width:64px;height:64px;border-radius:4px;background:radial-gradient(circle at 50% 45%,#ddd,#555 45%,#111 75%)}
.refusal{background:#3a1d1d;border-radius:8px;padding:16px}`;

/**
 * Escapes the title only: the body goes in as markup, so callers must escape the values they place
 * in it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="es">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body>${body}</body>
</html>`;
}

/**
 * "20240315" becomes "15/03/2024"; a string of another length is shown unchanged.
 */
const dayMonthYear = (d: string) => (d.length === 8 ? `${d.slice(6)}/${d.slice(4, 6)}/${d.slice(0, 4)}` : d);

/** The member's studies, newest first, each with a strip of its images. */
export function studiesPage(memberName: string, cedula: string, studies: readonly Study[]): string {
  // Keeps the order received, without sorting.
  const items = studies
    .map(
      (s) =>
        `<li><div><span class="fecha">${escapeHtml(dayMonthYear(s.fecha))}</span> · ${escapeHtml(s.modalidad)}</div>` +
        `<div>${escapeHtml(s.descripcion)}</div>` +
        `<div class="series" role="img" aria-label="${s.imagenes} imágenes">${"<span></span>".repeat(s.imagenes)}</div></li>`,
    )
    .join("");
  return page(
    "Visor de imágenes",
    `<h1>Estudios de ${escapeHtml(memberName)}</h1><p>Documento ${escapeHtml(cedula)}</p>` +
      (studies.length > 0 ? `<ul>${items}</ul>` : "<p>No hay estudios de imagen para mostrar.</p>"),
  );
}

const refusal = (reason: string) =>
  page(
    "Visor de imágenes",
    `<div class="refusal"><h1>Acceso denegado</h1><p>${escapeHtml(reason)}</p></div>`,
  );

/**
 * The route also answers this when the password is right but xcedula differs from xusuario.
 */
export const refusalPage = () => refusal("Usuario o contraseña incorrectos.");

/** The document's attempts are spent, at the viewer or at the login. */
export const lockedPage = () => refusal(TOO_MANY_ATTEMPTS);
