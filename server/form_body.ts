import type { FastifyInstance } from 'fastify';

/**
 * The client sends every body as "application/x-www-form-urlencoded", also
 * the JSON texts of scans and attachments. So the raw text is always kept,
 * next to the form fields read from it.
 */
export interface FormBody {
  readonly raw: string;
  /** Repeated keys become lists, in the order sent. */
  readonly fields: Readonly<Record<string, string | string[]>>;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The body text as received, or null when the request had none. */
    rawBody: string | null;
  }
}

export function parseFormFields(raw: string): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = {};
  for (const [key, value] of new URLSearchParams(raw)) {
    const seen = fields[key];
    if (seen === undefined) fields[key] = value;
    else if (Array.isArray(seen)) seen.push(value);
    else fields[key] = [seen, value];
  }
  return fields;
}

/** The single text value of a field; the first one when the key was repeated. */
export function formField(body: unknown, key: string): string | undefined {
  if (!isFormBody(body)) return undefined;
  const value = body.fields[key];
  return Array.isArray(value) ? value[0] : value;
}

export function isFormBody(body: unknown): body is FormBody {
  return typeof body === 'object' && body !== null && 'raw' in body && 'fields' in body;
}

export function registerBodyParsers(app: FastifyInstance): void {
  app.decorateRequest('rawBody', null);
  app.removeAllContentTypeParsers();
  // JSON is only sent by tests to the control API.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    request.rawBody = text;
    if (text.trim() === '') return done(null, null);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('Body is not JSON') as Error & {
        statusCode: number;
      };
      error.statusCode = 400;
      done(error, undefined);
    }
  });
  // Everything else is read as a form, whatever its content type says.
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    const raw = String(body);
    request.rawBody = raw;
    const parsed: FormBody = { raw, fields: parseFormFields(raw) };
    done(null, parsed);
  });
}
