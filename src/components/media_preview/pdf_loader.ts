import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

/** The part of a loaded PDF the viewer draws. */
export interface PdfDocumentLike {
  readonly numPages: number;
  getPage(n: number): Promise<PdfPageLike>;
  destroy(): Promise<void>;
}

export interface PdfPageLike {
  getViewport(options: { scale: number }): { width: number; height: number };
  render(options: { canvas: HTMLCanvasElement; viewport: { width: number; height: number } }): {
    promise: Promise<void>;
  };
}

export type PdfLoader = (bytes: Uint8Array) => Promise<PdfDocumentLike>;

/** Opens downloaded bytes with pdf.js, loaded on first use; its worker is a file served from the app. */
export const loadPdfDocument: PdfLoader = async (bytes) => {
  const pdfjs = await import('pdfjs-dist');
  pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
  const task = pdfjs.getDocument({ data: bytes, isEvalSupported: false });
  return (await task.promise) as unknown as PdfDocumentLike;
};
