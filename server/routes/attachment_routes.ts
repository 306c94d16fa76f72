/*
 * Puts an AttachmentStore behind HTTP. Driver routes run inside withDriver, check the path and
 * body with zod, call the store and translate its result: a refusal text becomes 400 and a missing
 * item 404. The control routes use the store they are given without withDriver, so they need no
 * driver session.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { withDriver } from '../auth';
import type { AttachmentStore } from '../attachment_store';
import { isFormBody } from '../form_body';
import { sendJson } from '../json_reply';
import type { ServerState } from '../state';

const idParams = z.object({ id: z.string() });
const guidParams = z.object({ guid: z.string() });
const uploadSchema = z.array(z.object({ filename: z.string().min(1), base64: z.string() }));

/** Above the app-wide limit: five files of 5 MiB grow by a third in Base64. */
const UPLOAD_BODY_LIMIT = 64 * 1024 * 1024;

/** A timeslot's files: the list, an upload (a JSON text body), deletion and the bytes (with a session only). */
export function attachmentRoutes(app: FastifyInstance, store: AttachmentStore, state: ServerState): void {
  app.get(
    '/driver/timeslot/:id/attachments',
    withDriver(state, (request, reply) => sendJson(reply, store.list(idParams.parse(request.params).id))),
  );

  app.post(
    '/driver/timeslot/:id/attachments',
    { bodyLimit: UPLOAD_BODY_LIMIT },
    withDriver(state, (request, reply) => {
      // The body may arrive in a form wrapper or as plain raw text. With neither, the empty string
      // makes JSON.parse throw, which ends in the 400 below.
      const raw = isFormBody(request.body) ? request.body.raw : (request.rawBody ?? '');
      let files;
      try {
        // Syntax errors and wrong shapes both throw, so one catch covers them. The store is not
        // touched until the whole list has passed.
        files = uploadSchema.parse(JSON.parse(raw));
      } catch {
        return reply.code(400).send({ message: 'the body must be a JSON list of {filename, base64}' });
      }
      // Files are decoded first, so the store sees real byte lengths, not Base64 lengths. It
      // returns a refusal text, or something falsy when it took the files.
      const refused = store.upload(
        idParams.parse(request.params).id,
        files.map((f) => ({ filename: f.filename, bytes: Buffer.from(f.base64, 'base64') })),
      );
      if (refused) return reply.code(400).send({ message: refused });
      return sendJson(reply, { ok: true });
    }),
  );

  app.delete(
    '/driver/attachments/:id',
    withDriver(state, (request, reply) => {
      const deleted = store.delete(Number(idParams.parse(request.params).id));
      return deleted ? sendJson(reply, { ok: true }) : reply.code(404).send({ message: 'no such attachment' });
    }),
  );

  app.get(
    '/files/tAttachments/:guid',
    withDriver(state, (request, reply) => {
      const file = store.file(guidParams.parse(request.params).guid);
      if (!file) return reply.code(404).send({ message: 'no such file' });
      // The content type comes from the stored file, and the bytes are sent directly because they
      // are not JSON.
      return reply.code(200).type(file.type).send(file.bytes);
    }),
  );
}

/**
 * The outer object rejects unknown keys, while a record needs only an integer id and keeps its
 * other fields, so tests can store incomplete attachments.
 */
const recordsSchema = z.strictObject({ attachments: z.array(z.looseObject({ id: z.number().int() })) });

/** Control API: PUT /attachments/:id ({attachments}), GET /attachments/uploads (what was uploaded). */
export function attachmentControlRoutes(app: FastifyInstance, store: AttachmentStore): void {
  app.put('/attachments/:id', async (request, reply) => {
    const parsed = recordsSchema.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ message: z.prettifyError(parsed.error) });
    store.set(idParams.parse(request.params).id, parsed.data.attachments as never);
    return { ok: true };
  });

  app.get('/attachments/uploads', async () => ({ uploads: store.uploads }));
}
