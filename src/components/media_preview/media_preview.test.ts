/*
 * Tests which viewer a MIME type selects, and how the picture cache behaves towards a mock HTTP
 * server. The server answers with a body naming the session that asked and logs that session in
 * `seen`. A test can therefore tell whose picture it got and, from the length of the log, whether
 * the cache or the network supplied it. Token, log and cache outlive a single test, so they have
 * to be put back.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { ShareRemoteError, type RemoteDownloadDeps } from '../../core/extensions/share_remote';
import { previewKindOf } from './media_preview_widget';
import { clearPictureCache, evictPicture, loadPicture } from './picture_cache';

const REST = 'https://api.terminal.test/rest';
const server = setupServer();
const seen: Array<string | null> = [];
let token = 'token-a';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The cache is emptied as well as the handlers and the log; a picture left over would spare a
// later test its request and spoil its count.
afterEach(async () => {
  server.resetHandlers();
  seen.length = 0;
  await clearPictureCache();
});
afterAll(() => server.close());

const deps: RemoteDownloadDeps = {
  restBaseUrl: () => REST,
  // Reads `token` at call time, so assigning the variable switches the driver for the next
  // download.
  sessionHeader: async () => ['Rest-Session', token] as const,
};

/** Answers each driver's own picture under the same address. */
function serve(url: string, status = 200) {
  server.use(
    http.get(url, ({ request }) => {
      const session = request.headers.get('Rest-Session');
      seen.push(session);
      return new HttpResponse(status === 200 ? `picture of ${session}` : 'error', {
        status,
        headers: { 'Content-Type': 'image/png' },
      });
    }),
  );
}

describe('media preview', () => {
  it.each([
    ['image/webp', 'image'],
    ['image/png', 'image'],
    ['application/pdf', 'pdf'],
    ['application/msword', 'pdf'],
    ['application/zip', 'pdf'],
    ['video/mp4', 'unsupported'],
    ['text/plain', 'unsupported'],
    ['', 'unsupported'],
    [undefined, 'unsupported'],
  ])('%s goes to the %s viewer', (mime, kind) => {
    // Everything under "application/" goes to the PDF viewer, even a zip archive; a missing or
    // empty type is unsupported.
    expect(previewKindOf(mime)).toBe(kind);
  });

  it('a picture is kept per driver: driver B never gets driver A s copy', async () => {
    const url = `${REST}/driver/passport/scan/scan.img`;
    serve(url);
    const a = await loadPicture(url, '1', deps);
    expect(await a.text()).toBe('picture of token-a');
    expect(await (await loadPicture(url, '1', deps)).text()).toBe('picture of token-a');
    token = 'token-b';
    expect(await (await loadPicture(url, '2', deps)).text()).toBe('picture of token-b');
    // Three loads but two requests: the second load for user '1' came from the cache, and user '2'
    // caused a download although the address was the same.
    expect(seen).toEqual(['token-a', 'token-b']);
    token = 'token-a';
  });

  it('an evicted or cleared picture is downloaded again', async () => {
    const url = `${REST}/files/tAttachments/x`;
    serve(url);
    await loadPicture(url, '1', deps);
    await evictPicture(url);
    await loadPicture(url, '1', deps);
    await clearPictureCache();
    await loadPicture(url, '1', deps);
    // One request per load: the eviction forces the second and the clearing forces the third.
    expect(seen).toHaveLength(3);
  });

  it('the session header goes only under the REST base', async () => {
    const url = 'https://cdn.other.test/pic.png';
    serve(url);
    await loadPicture(url, '1', deps);
    // Headers.get gives null for an absent header, so this entry proves that the request arrived
    // without a session.
    expect(seen).toEqual([null]);
  });

  it.each([401, 404, 500])('status %s fails and is not cached', async (status) => {
    const url = `${REST}/files/tAttachments/bad`;
    serve(url, status);
    await expect(loadPicture(url, '1', deps)).rejects.toBeInstanceOf(ShareRemoteError);
    await expect(loadPicture(url, '1', deps)).rejects.toBeInstanceOf(ShareRemoteError);
    // Two requests for two failed loads show that the failure itself is not remembered either.
    expect(seen).toHaveLength(2);
  });
});
