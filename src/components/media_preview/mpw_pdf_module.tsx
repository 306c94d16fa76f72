/*
 * Downloads a PDF, opens it through a replaceable loader and lays out one holder per page. Each
 * page draws itself on its canvas once it comes into view. The effect that opened a document also
 * destroys it, on unmount or when the address or loader changes. A failure in the download, the
 * opening or the drawing of a single page replaces the whole view with the failure text.
 */
import { useEffect, useRef, useState } from 'react';
import { downloadRemote } from '../../core/extensions/share_remote';
import { PreviewFailure, PreviewLoading } from './mpw_image_module';
import type { PdfDocumentLike, PdfLoader } from './pdf_loader';
import './media_preview.css';

export interface MPWPdfModuleProps {
  readonly address: string;
  /** Opens the bytes; pdf.js by default. */
  readonly loadPdf?: PdfLoader;
}

/**
 * Imports the PDF code on first use. As a module constant it keeps its identity between renders;
 * `loadPdf` is an effect dependency, so a loader created anew on each render would restart the
 * download.
 */
const defaultLoader: PdfLoader = async (bytes) => (await import('./pdf_loader')).loadPdfDocument(bytes);

/**
 * A PDF downloaded with the session header (under the REST base) and drawn page by page as
 * the pages scroll into view. Once loading has failed the failure text stays for the view's life.
 */
export function MPWPdfModule({ address, loadPdf = defaultLoader }: MPWPdfModuleProps) {
  const [doc, setDoc] = useState<PdfDocumentLike | undefined>(undefined);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    let opened: PdfDocumentLike | undefined;
    downloadRemote(address)
      .then((file) => loadPdf(file.bytes))
      .then((d) => {
        // Kept outside React state so that the cleanup can reach the document. If the view has
        // gone before opening ends, the cleanup found nothing to destroy, and the branch below
        // does it.
        opened = d;
        if (live) setDoc(d);
        else void d.destroy().catch(() => undefined);
      })
      .catch(() => {
        if (live) setFailed(true);
      });
    return () => {
      live = false;
      if (opened) void opened.destroy().catch(() => undefined);
    };
  }, [address, loadPdf]);

  // Tested before `doc`, so a failure wins even when a document is open.
  if (failed) return <PreviewFailure />;
  if (!doc) return <PreviewLoading />;
  return (
    <div className="mpw-pdf" data-testid="mpwPdf">
      {Array.from({ length: doc.numPages }, (_, i) => (
        <PdfPage key={i} doc={doc} number={i + 1} onFailure={() => setFailed(true)} />
      ))}
    </div>
  );
}

function PdfPage({ doc, number, onFailure }: { doc: PdfDocumentLike; number: number; onFailure: () => void }) {
  const holder = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Without an observer every page is drawn at once.
  const [visible, setVisible] = useState(() => typeof IntersectionObserver === 'undefined');
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const element = holder.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      // `visible` is only ever set to true, so scrolling away does not undo or repeat a drawing.
      if (entries.some((e) => e.isIntersecting)) setVisible(true);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    // `drawn` is a dependency too: after success the effect runs again and stops here.
    if (!visible || drawn) return;
    let live = true;
    void (async () => {
      try {
        const page = await doc.getPage(number);
        const target = canvas.current;
        // The page may have been unmounted or given another document while getPage was pending.
        if (!live || !target) return;
        // A holder without a measured width counts as 360 pixels, which keeps the scale above
        // zero.
        const width = holder.current?.clientWidth || 360;
        const base = page.getViewport({ scale: 1 });
        // Fits the page to the holder in device pixels: a holder of 360, a page of 600 and a pixel
        // ratio of 2 give 0.6 * 2 = 1.2, so a canvas 720 wide.
        const scale = (width / base.width) * (window.devicePixelRatio || 1);
        const viewport = page.getViewport({ scale });
        // Setting a canvas size clears it, so both sizes have to be set before rendering.
        target.width = viewport.width;
        target.height = viewport.height;
        await page.render({ canvas: target, viewport }).promise;
        if (live) setDrawn(true);
      } catch {
        if (live) onFailure();
      }
    })();
    return () => {
      live = false;
    };
  }, [visible, drawn, doc, number, onFailure]);

  return (
    <div ref={holder} className="mpw-pdf__page" data-testid="mpwPdfPage" data-drawn={drawn}>
      <canvas ref={canvas} className="mpw-pdf__canvas" />
    </div>
  );
}
