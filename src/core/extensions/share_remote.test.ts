/*
 * Runs shareRemote against mocked HTTP answers and a fake share port whose recorded steps show the
 * order of write, share and delete. The mock server notes the session header of each handled
 * request, which shows where the session goes. Failures are checked for their kind and for what
 * they leave behind. The file name and base address helpers are then tested directly.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { FakeSharePort } from '../../platform/share/fake_share_port';
import { isUnderBase, sanitizeFileName, shareRemote, ShareRemoteError, type ShareRemoteDeps } from './share_remote';

const REST = 'https://api.terminal.test/rest';
const TOKEN = 'secret-session';
const server = setupServer();
const seenHeaders: Array<string | null> = [];

// A request without a handler counts as an error instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The header list is shared by all tests and emptied in place, because the handlers push into this
// same array.
afterEach(() => {
  server.resetHandlers();
  seenHeaders.length = 0;
});
afterAll(() => server.close());

function serve(url: string, status = 200, body = 'PDF-BYTES', type = 'application/pdf') {
  server.use(
    http.get(url, ({ request }) => {
      // get returns null for an absent header, so a request sent without the session is still
      // recorded, as null.
      seenHeaders.push(request.headers.get('Rest-Session'));
      return new HttpResponse(body, { status, headers: { 'Content-Type': type } });
    }),
  );
}

function deps(share = new FakeSharePort()): ShareRemoteDeps & { share: FakeSharePort } {
  return { share, restBaseUrl: () => REST, sessionHeader: async () => ['Rest-Session', TOKEN] as const };
}

describe('shareRemote', () => {
  it('downloads with the session under the REST base, shares under the given name and deletes the file', async () => {
    const url = `${REST}/files/tAttachments/0b1c-77`;
    serve(url);
    const d = deps();
    await shareRemote(url, 'Накладная №5.pdf', d);
    expect(seenHeaders).toEqual([TOKEN]);
    // The blank and the "№" each become one underscore, hence two in a row; NFC normalisation
    // leaves "№" as one character.
    expect(d.share.steps).toEqual(['write Накладная__5.pdf', 'share Накладная__5.pdf', 'delete Накладная__5.pdf']);
    expect(new TextDecoder().decode(d.share.shared[0]?.bytes)).toBe('PDF-BYTES');
    expect(d.share.shared[0]?.mimeType).toBe('application/pdf');
    expect(d.share.files.size).toBe(0);
  });

  // The base path is compared with a closing slash, so "/restless/" does not match "/rest/". The
  // port is part of the compared host, and the scheme is compared separately.
  it.each([
    ['another host', 'https://cdn.other.test/rest/files/x.pdf'],
    ['the same host outside the base path', 'https://api.terminal.test/restless/x.pdf'],
    ['another port', 'https://api.terminal.test:8443/rest/x.pdf'],
    ['plain http to the same host', 'http://api.terminal.test/rest/x.pdf'],
  ])('sends no session header to %s', async (_label, url) => {
    serve(url);
    const d = deps();
    await shareRemote(url, 'x.pdf', d);
    expect(seenHeaders).toEqual([null]);
    expect(d.share.shared).toHaveLength(1);
  });

  // The status is checked before the body is used, so an HTML error page never becomes a shared
  // file.
  it.each([401, 404, 500])('fails on status %s and writes nothing', async (status) => {
    const url = `${REST}/files/tAttachments/abc`;
    serve(url, status, '<html>error</html>', 'text/html');
    const d = deps();
    const error = await shareRemote(url, 'a.pdf', d).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ShareRemoteError);
    expect(error).toMatchObject({ kind: 'status', status });
    expect(d.share.steps).toEqual([]);
  });

  it('fails on a broken connection without carrying the request', async () => {
    const url = `${REST}/files/tAttachments/abc`;
    server.use(http.get(url, () => HttpResponse.error()));
    const d = deps();
    const error = await shareRemote(url, 'a.pdf', d).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'connection' });
    // Both checks cover the error's own enumerable fields; the transport's error is dropped and a
    // new one with only a kind is thrown.
    expect(JSON.stringify(error)).not.toContain(TOKEN);
    expect(Object.values(error as object).join(' ')).not.toContain(TOKEN);
    expect(d.share.steps).toEqual([]);
  });

  // The delete sits in a finally block, so it follows the failed share and the original error
  // still reaches the caller.
  it('deletes the file when the share sheet fails and passes the failure on', async () => {
    const url = `${REST}/files/tAttachments/abc`;
    serve(url);
    const d = deps();
    d.share.shareError = new Error('no share target');
    await expect(shareRemote(url, 'a.pdf', d)).rejects.toThrow('no share target');
    expect(d.share.steps).toEqual(['write a.pdf', 'share a.pdf', 'delete a.pdf']);
    expect(d.share.files.size).toBe(0);
  });

  it('cleans up after a failed write', async () => {
    const url = `${REST}/files/tAttachments/abc`;
    serve(url);
    const d = deps();
    d.share.writeError = new Error('disk full');
    await expect(shareRemote(url, 'a.pdf', d)).rejects.toThrow('disk full');
    // The failed write returned no file handle, so the cleanup finds the file by its sanitised
    // name, and no share step follows.
    expect(d.share.steps).toEqual(['write a.pdf', 'delete a.pdf']);
  });

  it('names the file after the address when no name is given, never as a path', async () => {
    // An encoded slash does not split the path, so the last segment is "..%2F..%2Ftoken". It
    // decodes to "../../token", the slashes become underscores, and the leading dots are dropped,
    // leaving "_.._token".
    const url = `${REST}/files/tAttachments/..%2F..%2Ftoken`;
    serve(url);
    const d = deps();
    await shareRemote(url, undefined, d);
    expect(d.share.steps[0]).toBe('write _.._token');
  });

  // The scheme is checked before any request or write, so this case needs no handler.
  it('refuses an address that is not http or https', async () => {
    const d = deps();
    await expect(shareRemote('file:///etc/passwd', 'x', d)).rejects.toMatchObject({ kind: 'address' });
    expect(d.share.steps).toEqual([]);
  });
});

// Replacement runs before the leading dots are stripped, and a result without a letter or digit
// falls back to "file": "???" becomes "___" and then "file". The long name has 204 characters; its
// 4-character extension is kept, so 116 remain for the stem.
describe('sanitizeFileName', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['Скан паспорта.jpg', 'Скан_паспорта.jpg'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['a/b\\c:d', 'a_b_c_d'],
    ['.hidden', 'hidden'],
    ['...', 'file'],
    ['', 'file'],
    [null, 'file'],
    ['???', 'file'],
    ['x'.repeat(200) + '.pdf', 'x'.repeat(116) + '.pdf'],
  ])('%j → %j', (name, safe) => {
    expect(sanitizeFileName(name)).toBe(safe);
  });
});

// URL parsing comes before the comparison: "/rest/../admin" resolves to "/admin", and text before
// an "@" is user information, so the host there is evil.test. An address with a user name is
// refused even when the host matches.
describe('isUnderBase', () => {
  it.each([
    [`${REST}/files/a`, REST, true],
    [`${REST}/files/a`, `${REST}/`, true],
    [REST, REST, true],
    [`${REST}/../admin`, REST, false],
    ['https://api.terminal.test@evil.test/rest/a', REST, false],
    ['https://user@api.terminal.test/rest/a', REST, false],
    [`${REST}x/a`, REST, false],
    ['not a url', REST, false],
    [`${REST}/a`, undefined, false],
  ])('%s under %s: %s', (address, base, expected) => {
    expect(isUnderBase(address, base)).toBe(expected);
  });
});
