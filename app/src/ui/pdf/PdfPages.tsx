import type { PDFDocumentLoadingTask, PDFDocumentProxy, RenderTask } from "pdfjs-dist";
import { type RefObject, useEffect, useRef, useState } from "react";
import { platform } from "../../platform/index.ts";
import type { TempFile } from "../../platform/temp_files/index.ts";
import "./pdf.css";

/** Every page of the PDF file, from the first, each drawn to a canvas as wide as this element. */
export function PdfPages({ file }: { file: TempFile }) {
  const container = useRef<HTMLDivElement>(null);
  const width = useContentWidth(container);
  const [state, setState] = useState<{ doc: PDFDocumentProxy } | "loading" | "failed">("loading");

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
      if (!ended) setState({ doc });
    })().catch(() => {
      // An empty or unreadable file still gets the dialog, with nothing to show in it.
      if (!ended) setState("failed");
    });
    return () => {
      ended = true;
      void task?.destroy();
    };
  }, [file.name]);

  const doc = typeof state === "object" ? state.doc : undefined;
  return (
    <div
      ref={container}
      className="pdf-pages"
      role="document"
      aria-label={`Vista previa de ${file.name}`}
      aria-busy={state === "loading"}
    >
      {doc &&
        width > 0 &&
        Array.from({ length: doc.numPages }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a page's number is its identity
          <PdfPageCanvas key={i} doc={doc} pageNumber={i + 1} width={width} />
        ))}
    </div>
  );
}

function PdfPageCanvas({
  doc,
  pageNumber,
  width,
}: {
  doc: PDFDocumentProxy;
  pageNumber: number;
  width: number;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let task: RenderTask | undefined;
    let ended = false;
    (async () => {
      const page = await doc.getPage(pageNumber);
      const canvas = ref.current;
      if (ended || !canvas) return;
      const fitted = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
      // Drawn at the screen's pixel density, shown at the fitted size.
      const viewport = fitted.clone({ scale: fitted.scale * (window.devicePixelRatio || 1) });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${fitted.width}px`;
      canvas.style.height = `${fitted.height}px`;
      task = page.render({ canvas, viewport });
      await task.promise;
    })().catch(() => {
      // Cancelled by a new width or by closing; a page that cannot be drawn stays blank.
    });
    return () => {
      ended = true;
      task?.cancel();
    };
  }, [doc, pageNumber, width]);
  return <canvas ref={ref} role="img" aria-label={`Página ${pageNumber}`} />;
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
