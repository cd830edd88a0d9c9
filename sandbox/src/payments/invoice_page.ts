/*
 * Renders a stored purchase as a complete HTML page, built as one string. Text fields pass through
 * escapeHtml before they enter the markup, and amounts through money.
 */
import type { StoredPurchase } from "./payments_store.ts";

const HTML_ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export function escapeHtml(text: string): string {
  // One pass over the text keeps the "&" of a new entity from being escaped again: "<" gives
  // "&lt;", not "&amp;lt;".
  return text.replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch] ?? ch);
}

/**
 * Uruguayan format with two decimals: 12345.5 becomes "12.345,50".
 */
const money = (x: number) =>
  x.toLocaleString("es-UY", { minimumFractionDigits: 2, maximumFractionDigits: 2 });

type Line = { cantidad: number; descripcion: string; precioUnitario: number };

/** The e-invoice as its public page shows it: the receiver, the lines and the total. */
export function invoicePage(invoice: StoredPurchase): string {
  // The cast checks nothing at run time, so stored lines must already have the shape of Line.
  const lines = (invoice.renglones as Line[])
    .map(
      (r) =>
        `<tr><td>${r.cantidad}</td><td>${escapeHtml(r.descripcion)}</td><td>$ ${money(r.precioUnitario)}</td></tr>`,
    )
    .join("");
  return `<!doctype html>
<html lang="es">
<head><meta charset="utf-8"><title>e-Ticket ${escapeHtml(`${invoice.serie}-${invoice.numero}`)}</title></head>
<body>
<h1>e-Ticket ${escapeHtml(`${invoice.serie} ${invoice.numero}`)}</h1>
<p>Receptor: ${escapeHtml(invoice.nombreReceptor)} (documento ${escapeHtml(invoice.documento)})</p>
<p>Código de seguridad: ${escapeHtml(invoice.codigoSeguridad ?? "")}</p>
<table><thead><tr><th>Cantidad</th><th>Detalle</th><th>Precio unitario</th></tr></thead><tbody>${lines}</tbody></table>
<p>Total: $ ${money(invoice.montoTotal)}</p>
</body>
</html>`;
}
