/**
 * The preview's zoom: a share of the fitted width (1 draws a page as wide as the viewer). The
 * buttons step through fixed levels; a pinch sets any value between the least and the most.
 */
export const ZOOM_LEVELS = [0.5, 0.75, 1, 1.25, 1.5, 2, 3, 4] as const;
export const MIN_ZOOM = ZOOM_LEVELS[0];
export const MAX_ZOOM = ZOOM_LEVELS[ZOOM_LEVELS.length - 1] as number;

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** The next level up from a zoom (a pinched one falls between two). */
export function zoomIn(zoom: number): number {
  return ZOOM_LEVELS.find((level) => level > zoom + 1e-6) ?? MAX_ZOOM;
}

/** The next level down from a zoom. */
export function zoomOut(zoom: number): number {
  return [...ZOOM_LEVELS].reverse().find((level) => level < zoom - 1e-6) ?? MIN_ZOOM;
}

/** The zoom as the member reads it: a percentage of the fitted width. */
export function zoomText(zoom: number): string {
  return `${Math.round(zoom * 100)} %`;
}

/**
 * The canvas's pixels per CSS pixel: the screen's density, less where a page drawn that large
 * would pass what browsers draw in one canvas (Safari's limit is 16.7 million pixels).
 */
export function canvasDensity(cssWidth: number, cssHeight: number, devicePixelRatio: number): number {
  const MAX_PIXELS = 16_000_000;
  const wanted = Math.max(1, devicePixelRatio);
  const pixels = cssWidth * cssHeight * wanted * wanted;
  return pixels <= MAX_PIXELS ? wanted : Math.sqrt(MAX_PIXELS / (cssWidth * cssHeight));
}
