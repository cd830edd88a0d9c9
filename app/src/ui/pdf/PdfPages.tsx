import type { PDFDocumentLoadingTask, PDFDocumentProxy, RenderTask } from "pdfjs-dist";
import {
  type KeyboardEvent,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { platform } from "../../platform/index.ts";
import type { TempFile } from "../../platform/temp_files/index.ts";
import { Icon } from "../kit/Icon.tsx";
import { colors, fonts } from "../theme.ts";
import { canvasDensity, clampZoom, MAX_ZOOM, MIN_ZOOM, zoomIn, zoomOut, zoomText } from "./zoom.ts";
import "./pdf.css";

interface PageSize {
  width: number;
  height: number;
}

/** Where a zoom holds still: a point of the pages (a share of their size) under a point of the viewer. */
interface Anchor {
  x: number;
  y: number;
  viewX: number;
  viewY: number;
}

/**
 * Every page of the PDF file, from the first, drawn as wide as this element at the chosen zoom.
 * The zoom follows a pinch (two fingers, or ctrl and the wheel of a trackpad), the toolbar's
 * buttons and the keys + − 0 in the pages; each change redraws the pages sharp at their new size,
 * and the pages scroll both ways inside the viewer.
 */
export function PdfPages({ file }: { file: TempFile }) {
  const container = useRef<HTMLDivElement>(null);
  const width = useContentWidth(container);
  const [state, setState] = useState<{ doc: PDFDocumentProxy; sizes: PageSize[] } | "loading" | "failed">(
    "loading",
  );
  const [zoom, setZoom] = useState(1);
  const anchor = useRef<Anchor | null>(null);
  const pinch = usePinch(container, zoom, (next, at) => changeZoom(next, at));

  useEffect(() => {
    let task: PDFDocumentLoadingTask | undefined;
    let ended = false;
    setState("loading");
    (async () => {
      const bytes = await platform().tempFiles.read(file.name);
      if (!bytes) throw new Error(`no temporary file ${file.name}`);
      const { loadPdf } = await import("./pdf_document.ts");
      if (ended) return;
      task = loadPdf(bytes);
      const doc = await task.promise;
      const sizes: PageSize[] = [];
      for (let n = 1; n <= doc.numPages; n++) {
        const { width, height } = (await doc.getPage(n)).getViewport({ scale: 1 });
        sizes.push({ width, height });
      }
      if (!ended) setState({ doc, sizes });
    })().catch(() => {
      // An empty or unreadable file still gets the dialog, with nothing to show in it.
      if (!ended) setState("failed");
    });
    return () => {
      ended = true;
      void task?.destroy();
    };
  }, [file.name]);

  /** A new zoom that keeps still the point under `at` (the viewer's centre when not given). */
  const changeZoom = useCallback((next: number, at?: { x: number; y: number }) => {
    const viewer = container.current;
    if (viewer) {
      const rect = viewer.getBoundingClientRect();
      const viewX = at ? at.x - rect.left : viewer.clientWidth / 2;
      const viewY = at ? at.y - rect.top : viewer.clientHeight / 2;
      anchor.current = {
        x: (viewer.scrollLeft + viewX) / Math.max(1, viewer.scrollWidth),
        y: (viewer.scrollTop + viewY) / Math.max(1, viewer.scrollHeight),
        viewX,
        viewY,
      };
    }
    setZoom(clampZoom(next));
  }, []);

  // After the pages took their new size, scroll the anchored point back under its place.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the zoom has been applied
  useLayoutEffect(() => {
    const viewer = container.current;
    const held = anchor.current;
    if (!viewer || !held) return;
    anchor.current = null;
    viewer.scrollLeft = held.x * viewer.scrollWidth - held.viewX;
    viewer.scrollTop = held.y * viewer.scrollHeight - held.viewY;
  }, [zoom]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    const next =
      event.key === "+" || event.key === "="
        ? zoomIn(zoom)
        : event.key === "-"
          ? zoomOut(zoom)
          : event.key === "0"
            ? 1
            : undefined;
    if (next === undefined) return;
    event.preventDefault();
    changeZoom(next);
  };

  const doc = typeof state === "object" ? state : undefined;
  const pageWidth = width * zoom;
  return (
    <div className="pdf-viewer">
      <div className="pdf-zoom-bar" role="toolbar" aria-label="Zoom de la vista previa">
        <ZoomButton
          label="Reducir"
          icon="zoomOut"
          disabled={zoom <= MIN_ZOOM}
          onPress={() => changeZoom(zoomOut(zoom))}
        />
        <output
          className="pdf-zoom-level"
          aria-live="polite"
          aria-label={`Zoom ${zoomText(zoom)}`}
          style={{ fontFamily: fonts.regular }}
        >
          {zoomText(zoom)}
        </output>
        <ZoomButton
          label="Ampliar"
          icon="zoomIn"
          disabled={zoom >= MAX_ZOOM}
          onPress={() => changeZoom(zoomIn(zoom))}
        />
        <ZoomButton
          label="Ajustar al ancho"
          icon="fitWidth"
          disabled={zoom === 1}
          onPress={() => changeZoom(1)}
        />
      </div>
      <div
        ref={container}
        className="pdf-pages"
        role="document"
        // Focusable, so the keyboard scrolls the pages and zooms them.
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take the focus
        tabIndex={0}
        aria-label={`Vista previa de ${file.name}`}
        aria-busy={state === "loading"}
        aria-keyshortcuts="+ - 0"
        onKeyDown={onKeyDown}
      >
        <div
          className="pdf-sheet"
          style={
            pinch
              ? {
                  transform: `scale(${pinch.factor})`,
                  transformOrigin: `${pinch.originX}px ${pinch.originY}px`,
                }
              : undefined
          }
        >
          {doc &&
            width > 0 &&
            doc.sizes.map((size, i) => (
              <PdfPageCanvas
                // biome-ignore lint/suspicious/noArrayIndexKey: a page's number is its identity
                key={i}
                doc={doc.doc}
                pageNumber={i + 1}
                cssWidth={pageWidth}
                cssHeight={(pageWidth * size.height) / size.width}
              />
            ))}
        </div>
      </div>
    </div>
  );
}

function ZoomButton({
  label,
  icon,
  disabled,
  onPress,
}: {
  label: string;
  icon: "zoomIn" | "zoomOut" | "fitWidth";
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="pdf-zoom-button"
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onPress}
    >
      <Icon name={icon} color={disabled ? colors.lightGrey : colors.dialogAction} size={24} />
    </button>
  );
}

function PdfPageCanvas({
  doc,
  pageNumber,
  cssWidth,
  cssHeight,
}: {
  doc: PDFDocumentProxy;
  pageNumber: number;
  cssWidth: number;
  cssHeight: number;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let task: RenderTask | undefined;
    let ended = false;
    (async () => {
      const page = await doc.getPage(pageNumber);
      const canvas = ref.current;
      if (ended || !canvas) return;
      const fitted = page.getViewport({ scale: cssWidth / page.getViewport({ scale: 1 }).width });
      // Drawn at the screen's pixel density, shown at the zoomed size: sharp at every zoom. The
      // old drawing stays, stretched, until the new one is done.
      const density = canvasDensity(fitted.width, fitted.height, window.devicePixelRatio || 1);
      const viewport = fitted.clone({ scale: fitted.scale * density });
      const offscreen = document.createElement("canvas");
      offscreen.width = Math.floor(viewport.width);
      offscreen.height = Math.floor(viewport.height);
      task = page.render({ canvas: offscreen, viewport });
      await task.promise;
      if (ended) return;
      canvas.width = offscreen.width;
      canvas.height = offscreen.height;
      canvas.getContext("2d")?.drawImage(offscreen, 0, 0);
    })().catch(() => {
      // Cancelled by a new size or by closing; a page that cannot be drawn stays blank.
    });
    return () => {
      ended = true;
      task?.cancel();
    };
  }, [doc, pageNumber, cssWidth]);
  return (
    <canvas
      ref={ref}
      role="img"
      aria-label={`Página ${pageNumber}`}
      style={{ width: `${cssWidth}px`, height: `${cssHeight}px` }}
    />
  );
}

/** The element's content width, following its resizes. */
function useContentWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setWidth(Math.floor(entry.contentRect.width));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

interface Pinch {
  /** The live share of the zoom the fingers ask for, drawn as a transform until they lift. */
  factor: number;
  originX: number;
  originY: number;
}

/**
 * Two fingers on the pages zoom them (touch events, which every engine of the phones has; the
 * browser's own pinch is held back only while two fingers are down, so one finger still scrolls).
 * Ctrl and the wheel (a trackpad's pinch on a computer) zoom too. The zoom is committed, and the
 * pages redrawn, when the fingers lift.
 */
function usePinch(
  ref: RefObject<HTMLElement | null>,
  zoom: number,
  commit: (zoom: number, at: { x: number; y: number }) => void,
): Pinch | null {
  const [pinch, setPinch] = useState<Pinch | null>(null);
  const live = useRef({ zoom, commit });
  live.current = { zoom, commit };
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let start: { distance: number; zoom: number; x: number; y: number; factor: number } | null = null;
    const spread = (t: TouchList) => {
      const [a, b] = [t[0] as Touch, t[1] as Touch];
      return {
        distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
        x: (a.clientX + b.clientX) / 2,
        y: (a.clientY + b.clientY) / 2,
      };
    };
    const onStart = (event: TouchEvent) => {
      if (event.touches.length !== 2) return;
      const { distance, x, y } = spread(event.touches);
      start = { distance: Math.max(1, distance), zoom: live.current.zoom, x, y, factor: 1 };
    };
    const onMove = (event: TouchEvent) => {
      if (!start || event.touches.length !== 2) return;
      event.preventDefault();
      const { distance } = spread(event.touches);
      const factor = clampZoom((start.zoom * distance) / start.distance) / start.zoom;
      start.factor = factor;
      const sheet = element.firstElementChild as HTMLElement | null;
      const rect = (sheet ?? element).getBoundingClientRect();
      setPinch({ factor, originX: start.x - rect.left, originY: start.y - rect.top });
    };
    const onEnd = (event: TouchEvent) => {
      if (!start || event.touches.length >= 2) return;
      const { zoom, factor, x, y } = start;
      start = null;
      setPinch(null);
      if (factor !== 1) live.current.commit(zoom * factor, { x, y });
    };
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      live.current.commit(live.current.zoom * Math.exp(-event.deltaY / 200), {
        x: event.clientX,
        y: event.clientY,
      });
    };
    element.addEventListener("touchstart", onStart, { passive: true });
    element.addEventListener("touchmove", onMove, { passive: false });
    element.addEventListener("touchend", onEnd);
    element.addEventListener("touchcancel", onEnd);
    element.addEventListener("wheel", onWheel, { passive: false });
    return () => {
      element.removeEventListener("touchstart", onStart);
      element.removeEventListener("touchmove", onMove);
      element.removeEventListener("touchend", onEnd);
      element.removeEventListener("touchcancel", onEnd);
      element.removeEventListener("wheel", onWheel);
    };
  }, [ref]);
  return pinch;
}
