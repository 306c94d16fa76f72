import { z } from 'zod/mini';
import { DbMessageResponse, NetworkErrorDbMessageResponse } from '../models/db_message_response';
import { toReadFailure } from '../models/json_readers';
import { FormatFailure, TypeFailure } from '../models/read_errors';
import type { FormMap, RequestBody } from './form_encoding';
import { RestApiClient, type RestResponse } from './rest_api_client';
import { isHttpClientFailure, OtherTransportFailure } from './rest_failures';
import { AppConfig } from './server';

/** Segments that would change the path itself: no encoding helps, since servers and browsers decode them. */
const REFUSED_SEGMENTS: ReadonlySet<string> = new Set(['', '.', '..']);

/**
 * One path segment taken from outside data (an id, a file name), encoded. An empty
 * segment, "." or ".." is refused with a client failure, so nothing is sent.
 */
export function pathSegment(segment: string | number): string {
  const text = String(segment);
  if (REFUSED_SEGMENTS.has(text)) throw new OtherTransportFailure(`refused path segment "${text}"`);
  return encodeURIComponent(text);
}

/** A path whose interpolated values are encoded as segments: restPath`/driver/transport/${id}`. */
export function restPath(strings: TemplateStringsArray, ...segments: ReadonlyArray<string | number>): string {
  return strings.reduce(
    (path, part, i) => path + part + (i < segments.length ? pathSegment(segments[i] ?? '') : ''),
    '',
  );
}

/** The answer read by `answer`; any other answer fails as of an unexpected type. */
export function expectAnswer<T>(answer: z.core.$ZodType<T>, data: unknown, method: string, path: string): T {
  const result = z.safeParse(answer, data);
  if (result.success) return result.data;
  const reason = toReadFailure(result.error, 'answer').message;
  throw new OtherTransportFailure(`answer of an unexpected type (${reason})`, { method, path });
}

/**
 * The request base of every server API class. Failures of the client pass on
 * unchanged; an operation that names its expected answer fails when the answer
 * is of another type.
 */
export class REST {
  get(path: string, query?: FormMap): Promise<unknown>;
  get<T>(path: string, query: FormMap | undefined, answer: z.core.$ZodType<T>): Promise<T>;
  async get<T>(path: string, query?: FormMap, answer?: z.core.$ZodType<T>): Promise<unknown> {
    const { data } = await (await RestApiClient.getInstance()).get(path, query);
    return answer ? expectAnswer(answer, data, 'GET', path) : data;
  }

  post(path: string, body?: RequestBody): Promise<unknown>;
  post<T>(path: string, body: RequestBody | undefined, answer: z.core.$ZodType<T>): Promise<T>;
  async post<T>(path: string, body?: RequestBody, answer?: z.core.$ZodType<T>): Promise<unknown> {
    const { data } = await (await RestApiClient.getInstance()).post(path, body);
    return answer ? expectAnswer(answer, data, 'POST', path) : data;
  }

  patch(path: string, body: RequestBody): Promise<unknown>;
  patch<T>(path: string, body: RequestBody, answer: z.core.$ZodType<T>): Promise<T>;
  async patch<T>(path: string, body: RequestBody, answer?: z.core.$ZodType<T>): Promise<unknown> {
    const { data } = await (await RestApiClient.getInstance()).patch(path, body);
    return answer ? expectAnswer(answer, data, 'PATCH', path) : data;
  }

  delete(path: string, body?: RequestBody): Promise<unknown>;
  delete<T>(path: string, body: RequestBody | undefined, answer: z.core.$ZodType<T>): Promise<T>;
  async delete<T>(path: string, body?: RequestBody, answer?: z.core.$ZodType<T>): Promise<unknown> {
    const { data } = await (await RestApiClient.getInstance()).delete(path, body);
    return answer ? expectAnswer(answer, data, 'DELETE', path) : data;
  }

  /** POST to `makeUrl(path)`, giving the whole answer with its headers. */
  async postReturnResponse(path: string, body?: RequestBody): Promise<RestResponse> {
    return (await RestApiClient.getInstance()).postToAddress(this.makeUrl(path), body);
  }

  /**
   * The absolute address of a path below the REST root, for downloads: "url" +
   * "restUri" + path, then each segment encoded, joined with no separator of its own.
   */
  makeUrl(path: string, ...segments: ReadonlyArray<string | number>): string {
    const server = AppConfig.currentServer;
    return server.url + server.restUri + path + segments.map(pathSegment).join('');
  }
}

/** Base of the page data connectors that poll a checksum and fetch the data. */
export abstract class Checksum<T = unknown> extends REST {
  abstract fetchChecksum(): Promise<number>;
  abstract fetchRemoteData(): Promise<T>;
}

/**
 * The message way: the answer read as a `DbMessageResponse`; a client failure or an
 * answer of the wrong shape gives `NetworkErrorDbMessageResponse`. Other failures,
 * among them an unknown message "type" (ArgumentError), pass on.
 */
export async function messageWay(request: () => Promise<unknown>): Promise<DbMessageResponse> {
  try {
    return DbMessageResponse.fromJson(await request());
  } catch (e) {
    if (isHttpClientFailure(e) || e instanceof TypeFailure || e instanceof FormatFailure) {
      return NetworkErrorDbMessageResponse;
    }
    throw e;
  }
}

/** The optional way: a client failure gives undefined; other failures pass on. */
export async function optionalWay<T>(request: () => Promise<T>): Promise<T | undefined> {
  try {
    return await request();
  } catch (e) {
    if (isHttpClientFailure(e)) return undefined;
    throw e;
  }
}
