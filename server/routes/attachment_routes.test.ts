/*
 * Exercises the attachment endpoints on an in-process server, through Fastify's inject rather than
 * a network port. Each test first calls start, which builds a server in test mode and keeps the
 * login session in the shared token that list and upload then send. Replies to list go through the
 * client's own AttachmentItem, so the tests cover the format the client reads as well as the
 * status codes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { AttachmentItem } from '../../src/models/attachment/attachment_item';
import { buildServer } from '../app';
import { DEMO_PASSWORD, DEMO_PHONE } from '../data/demo_driver';

let app: FastifyInstance;
let token: string;

afterEach(async () => {
  // The optional call keeps teardown from throwing when buildServer failed before app was first
  // assigned.
  await app?.close();
});

async function start(): Promise<void> {
  app = await buildServer({ testMode: true });
  const res = await app.inject({
    method: 'POST',
    url: '/rest/system/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ username: DEMO_PHONE, password: DEMO_PASSWORD }).toString(),
  });
  token = (res.json() as { rest_session: string }).rest_session;
}

const list = async (id: string) => {
  const res = await app.inject({ url: `/rest/driver/timeslot/${id}/attachments`, headers: { 'rest-session': token } });
  return (res.json() as unknown[]).map((j) => AttachmentItem.fromJson(j));
};

/**
 * Here bytes is a size: each file is that many bytes of value 7. The JSON text travels under a
 * form content type, so the route has to take it from the raw body.
 */
const upload = (id: string, files: Array<{ filename: string; bytes: number }>) =>
  app.inject({
    method: 'POST',
    url: `/rest/driver/timeslot/${id}/attachments`,
    headers: { 'rest-session': token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: JSON.stringify(
      files.map((f) => ({ filename: f.filename, base64: Buffer.alloc(f.bytes, 7).toString('base64') })),
    ),
  });

describe('attachments', () => {
  it('demo files: PNG, JPEG, a two-page PDF and a zip, one without size and time, one odd guid', async () => {
    await start();
    const items = await list('5107');
    expect(items.map((i) => i.type)).toEqual(['image/png', 'image/jpeg', 'application/pdf', 'application/zip']);
    expect(items[1]?.size).toBeUndefined();
    expect(items[1]?.timestamp).toBeUndefined();
    const pdf = items[2];
    // The guid becomes a path segment, so it is percent-encoded; a slash in it would otherwise
    // change which route matches.
    const res = await app.inject({
      url: `/rest/files/tAttachments/${encodeURIComponent(pdf?.docGuid ?? '')}`,
      headers: { 'rest-session': token },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/pdf/);
    expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('files need a session', async () => {
    await start();
    const [png] = await list('5107');
    const res = await app.inject({ url: `/rest/files/tAttachments/${png?.docGuid}` });
    expect(res.statusCode).toBe(401);
  });

  // The two sizes sit on either side of the limit: 5242880 bytes pass and 5242881 are refused. In
  // Base64 that is about 7 million characters, well below the route's body limit, so the 400 comes
  // from the store's refusal.
  it.each([
    [5 * 1024 * 1024, 200],
    [5 * 1024 * 1024 + 1, 400],
  ])('an upload of %i bytes answers %i', async (bytes, status) => {
    await start();
    const res = await upload('5101', [{ filename: 'a.jpg', bytes }]);
    expect(res.statusCode).toBe(status);
    // A refused upload must leave nothing behind, hence the empty list.
    expect((await list('5101')).length).toBe(status === 200 ? 1 : 0);
  });

  it('the control API reads the uploads', async () => {
    await start();
    await upload('5101', [
      { filename: 'a.txt', bytes: 3 },
      { filename: 'b.png', bytes: 4 },
    ]);
    const res = await app.inject({ url: '/__control/attachments/uploads' });
    expect((res.json() as { uploads: unknown[] }).uploads).toEqual([
      { timeslotId: '5101', filename: 'a.txt', size: 3 },
      { timeslotId: '5101', filename: 'b.png', size: 4 },
    ]);
  });
});
