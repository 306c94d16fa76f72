/*
 * Checks how a server configuration goes from JSON to a `Server`, and from there to the
 * process-wide `AppConfig`. The cases parse variations of one valid object, first directly and
 * then through the loader, which gets a stub in place of `fetch`. Parsed servers and the flavour
 * live in module-level state, so both are reset after each case and no case depends on another
 * having run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TypeFailure } from '../models/read_errors';
import { AppConfig, AppDistributingSource, Server } from './server';
import { loadServerConfiguration, SERVER_CONFIGURATION_PATH } from './server_configuration_loader';

const good = {
  name: 'Стенд',
  url: 'https://driver.example.ru',
  restUri: '/rest/v1',
  webSocketUrl: 'wss://driver.example.ru/ws',
  appcastLinks: { common: '/appcast.xml', apk: '/appcast_apk.xml' },
};

afterEach(() => {
  // Nearly all cases share one "url". A server left in the cache would be returned before
  // validation, and the malformed inputs below would no longer throw.
  Server.clearCacheForTests();
  AppConfig.resetForTests();
});

describe('Server.fromJson', () => {
  it('reads every member and joins the addresses', () => {
    const server = Server.fromJson(good);
    expect(server).toMatchObject({ name: 'Стенд', url: good.url, restUri: '/rest/v1' });
    expect(server.restUrl).toBe('https://driver.example.ru/rest/v1');
    // `AppcastLink.url` takes its base from `AppConfig.currentServer`, not from the server holding
    // the link, so reading it before this call throws.
    AppConfig.setFlavour({ appDistributingSource: AppDistributingSource.apk, currentServer: server });
    expect(server.appcastLinks.apk.url).toBe('https://driver.example.ru/appcast_apk.xml');
    expect(server.appcastLinks.common.url).toBe('https://driver.example.ru/appcast.xml');
  });

  // `webSocketUrl` has a row although `Server` does not keep it: the schema still requires it.
  it.each<[string, Record<string, unknown>]>([
    ['name missing', { ...good, name: undefined }],
    ['url a number', { ...good, url: 42 }],
    ['restUri null', { ...good, restUri: null }],
    ['webSocketUrl missing', { ...good, webSocketUrl: undefined }],
    ['appcastLinks missing', { ...good, appcastLinks: undefined }],
    ['apk link missing', { ...good, appcastLinks: { common: '/a' } }],
    ['common link a number', { ...good, appcastLinks: { common: 1, apk: '/b' } }],
  ])('fails with a type failure when %s', (_case, json) => {
    expect(() => Server.fromJson(json)).toThrow(TypeFailure);
  });

  it('returns the cached server for the same "url" without reading the rest', () => {
    const first = Server.fromJson(good);
    // `name: 99` would fail validation, so getting `first` back proves that the cache is consulted
    // before the schema.
    expect(Server.fromJson({ url: good.url, name: 99 })).toBe(first);
    expect(Server.fromJson({ ...good, url: 'https://other.example.ru' })).not.toBe(first);
  });
});

describe('AppConfig', () => {
  it('is set once and fails before that', () => {
    expect(() => AppConfig.currentServer).toThrow();
    const server = Server.fromJson(good);
    AppConfig.setFlavour({ appDistributingSource: 'apk', currentServer: server });
    expect(AppConfig.currentServer).toBe(server);
    expect(AppConfig.appDistributingSource).toBe('apk');
    expect(() => AppConfig.setFlavour({ appDistributingSource: 'apk', currentServer: server })).toThrow();
  });
});

describe('loadServerConfiguration', () => {
  // Spelled out instead of built with `missingConfigurationText`, so a changed wording or path
  // fails the test.
  const missingText =
    "Can't load server configuration. It was expected that configuration file will be at this path: " +
    'assets/cfg/servers/live_server.json' +
    ". Try to create it using template located in 'assets/cfg/servers'";

  const answering = (body: string, init: ResponseInit) => {
    const calls: string[] = [];
    const impl = (async (input: RequestInfo | URL) => {
      calls.push(String(input));
      // A response body can be read only once, so each call gets a new `Response`.
      return new Response(body, init);
    }) as typeof fetch;
    return { impl, calls };
  };

  it('reads the configuration from the asset path', async () => {
    const { impl, calls } = answering(JSON.stringify(good), { headers: { 'content-type': 'application/json' } });
    const server = await loadServerConfiguration(undefined, impl);
    expect(calls).toEqual([SERVER_CONFIGURATION_PATH]);
    expect(server.restUrl).toBe('https://driver.example.ru/rest/v1');
  });

  // The second row sets no status and therefore answers 200; its content type alone makes it count
  // as missing.
  it.each<[string, string, ResponseInit]>([
    ['a 404', 'Not found', { status: 404 }],
    [
      'the index page of a static server',
      '<!doctype html><html></html>',
      { headers: { 'content-type': 'text/html; charset=utf-8' } },
    ],
  ])('reports the missing file for %s', async (_case, body, init) => {
    const { impl } = answering(body, init);
    await expect(loadServerConfiguration(undefined, impl)).rejects.toThrow(new Error(missingText));
  });

  // Each row stops at a different depth: `JSON.parse`, then the loader's object check for the list
  // and the text, then the schema for `restUri: 5`.
  it.each<[string, string, new (...args: never[]) => Error]>([
    ['text that is not JSON', '{"name": ', SyntaxError],
    ['a JSON list', '[1, 2]', TypeFailure],
    ['a JSON text', '"x"', TypeFailure],
    ['a member of another type', JSON.stringify({ ...good, restUri: 5 }), TypeFailure],
  ])('passes on the reading failure for %s', async (_case, body, errorClass) => {
    const { impl } = answering(body, { headers: { 'content-type': 'application/json' } });
    await expect(loadServerConfiguration(undefined, impl)).rejects.toBeInstanceOf(errorClass);
  });
});
