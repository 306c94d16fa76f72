/*
 * Tests the attachments upload against an msw server, and the bloc that publishes lists and errors
 * on one subject. Before each test the REST client is configured with in-memory storage, and a
 * POST handler is added that records request bodies in a shared array. A test must add a handler
 * for any other route it calls, because unhandled requests count as errors.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RestApiClient } from '../../../core/resources/rest_api_client';
import { FakeAppInfoPort } from '../../../platform/app_info/app_info';
import { fakePickedFile } from '../../../platform/file_picker/fake_file_picker';
import type { PickedFile } from '../../../platform/file_picker/file_picker_port';
import { MemoryPreferencesBackend } from '../../../platform/preferences/memory_preferences_backend';
import { PreferencesStore } from '../../../platform/preferences/preferences_store';
import { MemoryTokenStorage } from '../../../platform/secure_storage/memory_token_storage';
import { OrderAttachmentBloc, type TimeslotAttachments } from '../bloc/order_attachment_bloc';
import { OrderAttachmentsApiProvider } from './order_attachments_api_provider';
import { Repository } from '../../../resources/repository';

const BASE = 'http://api.test/rest';
const server = setupServer();
const bodies: string[] = [];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(async () => {
  // The provider is built without arguments, so the token and base URL have to be set on this
  // static client before a test makes a call.
  RestApiClient.configure({
    tokenStorage: new MemoryTokenStorage('tok'),
    preferences: await PreferencesStore.load(new MemoryPreferencesBackend()),
    appInfo: new FakeAppInfoPort(),
    baseUrl: BASE,
  });
  server.use(
    http.post(`${BASE}/driver/timeslot/:id/attachments`, async ({ request }) => {
      bodies.push(await request.text());
      return HttpResponse.json({ ok: true });
    }),
  );
});
afterEach(() => {
  // This also removes the POST handler, which is why beforeEach adds it again for each test.
  server.resetHandlers();
  RestApiClient.resetForTests();
  // Emptied in place, since the handler and the tests share this one array.
  bodies.length = 0;
});
afterAll(() => server.close());

describe('attachments upload', () => {
  it('5,242,880 bytes are sent, one more are not read or sent; the caller list loses the big one', async () => {
    const reads: string[] = [];
    // Logs each read by file name, then reads through the original file, so the content stays the
    // same.
    const watch = (f: PickedFile): PickedFile => ({
      ...f,
      readBase64: () => {
        reads.push(f.name);
        return f.readBase64();
      },
    });
    // The limit is 5 × 1024 × 1024 = 5,242,880 bytes, and a file of exactly that size still
    // passes. The oversize file sits in the middle, so its removal must leave both neighbours in
    // order.
    const files = [
      watch(fakePickedFile('exact.bin', 5_242_880)),
      watch(fakePickedFile('big.bin', 5_242_881)),
      watch(fakePickedFile('/dir/small.txt', 3, '/dir/small.txt')),
    ];
    await new OrderAttachmentsApiProvider().attachFile(7, files);
    expect(files.map((f) => f.name)).toEqual(['exact.bin', '/dir/small.txt']);
    expect(reads).toEqual(['exact.bin', '/dir/small.txt']);
    const sent = JSON.parse(bodies[0] ?? '[]') as Array<{ filename: string; base64: string }>;
    // Base64 writes 4 characters for each started group of 3 bytes: 5,242,880 / 3 rounds up to
    // 1,747,627 groups, or 6,990,508 characters, and 3 bytes give 4. The sent name has lost its
    // directory.
    expect(sent.map((f) => [f.filename, f.base64.length])).toEqual([
      ['exact.bin', Math.ceil(5_242_880 / 3) * 4],
      ['small.txt', 4],
    ]);
  });
});

describe('OrderAttachmentBloc', () => {
  it('tags each list and error with its timeslot', async () => {
    server.use(
      http.get(`${BASE}/driver/timeslot/1/attachments`, () => HttpResponse.json([{ id: 1, filename: 'a' }])),
      http.get(`${BASE}/driver/timeslot/2/attachments`, () => new HttpResponse('oops', { status: 404 })),
    );
    // Only the attachment calls matter here, so the other dependencies are empty objects cast to
    // fit.
    const bloc = new OrderAttachmentBloc(
      new Repository({ session: {} as never, notifications: {} as never, searchLots: {} as never }),
    );
    const lists: TimeslotAttachments[] = [];
    const errors: unknown[] = [];
    bloc.subject.listen(
      (l) => lists.push(l),
      (e) => errors.push((e as { timeslotId: number }).timeslotId),
    );
    // Both fetches run at the same time and may finish in either order, so the results are told
    // apart by timeslot id.
    bloc.fetchOrderAttachmentsByOrderId(1);
    bloc.fetchOrderAttachmentsByOrderId(2);
    // Starting a fetch returns the subject, not a promise, so the test polls until two results
    // have arrived.
    await expect.poll(() => lists.length + errors.length).toBe(2);
    expect(lists.map((l) => [l.timeslotId, l.items.map((i) => i.filename)])).toEqual([[1, ['a']]]);
    expect(errors).toEqual([2]);
  });
});
