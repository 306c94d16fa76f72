// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { MPWPdfModule } from './mpw_pdf_module';
import type { PdfDocumentLike, PdfLoader } from './pdf_loader';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  server.resetHandlers();
});
afterAll(() => server.close());

const ADDRESS = 'https://files.test/doc.pdf';
/**
 * A document that has pages but draws none: getPage stays pending, so the tests need no working
 * canvas, which jsdom lacks.
 */
const oneDoc = (pages: number): PdfDocumentLike => ({
  numPages: pages,
  getPage: () => new Promise(() => undefined),
  destroy: () => Promise.resolve(),
});

describe('MPWPdfModule', () => {
  // In the first two rows the loader would succeed, so the failure must come from the HTTP status.
  // In the third the download succeeds and the loader rejects.
  it.each([
    ['a 401', 401, (async () => oneDoc(1)) as PdfLoader],
    ['a 404', 404, (async () => oneDoc(1)) as PdfLoader],
    ['bytes that do not open', 200, (async () => Promise.reject(new Error('bad'))) as PdfLoader],
  ])('%s shows the failure text, and it stays when the view is rebuilt', async (_name, status, loader) => {
    server.use(http.get(ADDRESS, () => new HttpResponse('x', { status })));
    server.use(http.get('https://files.test/other.pdf', () => new HttpResponse('%PDF', { status: 200 })));
    const view = render(<MPWPdfModule address={ADDRESS} loadPdf={loader} />);
    await waitFor(() =>
      expect(screen.getByTestId('mpwFailure').textContent).toBe('При открытии файла возникла ошибка'),
    );
    // The new address and loader would both work, yet the failure text has to remain, because
    // `failed` is not reset when the props change.
    view.rerender(<MPWPdfModule address="https://files.test/other.pdf" loadPdf={async () => oneDoc(2)} />);
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.getByTestId('mpwFailure')).toBeTruthy();
  });

  it('a document shows one holder per page', async () => {
    server.use(http.get(ADDRESS, () => new HttpResponse('%PDF', { status: 200 })));
    const loader = vi.fn<PdfLoader>(async () => oneDoc(2));
    render(<MPWPdfModule address={ADDRESS} loadPdf={loader} />);
    // Counts the page holders, which appear as soon as the document opens, before any page is
    // drawn.
    await waitFor(() => expect(screen.getAllByTestId('mpwPdfPage')).toHaveLength(2));
    // The loader must receive the bytes of the response body unchanged.
    expect(new TextDecoder().decode(loader.mock.calls[0]?.[0])).toBe('%PDF');
  });
});
