/*
 * Checks what the endpoints have in common: the answer envelope, exact routing, CORS, token
 * checks, the control surface under /__control and the media host. The tests share one in-process
 * server, and a POST to the reset endpoint runs before each. A script posted to the control
 * surface takes the place of an endpoint's own answer for a limited number of requests, and the
 * request log shows what the server received. Unlike tests that read only the body, most checks
 * here need the raw response for its status and headers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';
import { signToken } from '../src/tokens';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
// The log test depends on this, since it expects exactly one entry and would otherwise count
// requests made by the tests before it.
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

describe('envelope and routing', () => {
  it('answers in the envelope', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/v1/m/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 'ZV_SUCCESS', message: 'Success', data: { status: 'up' } });
  });

  it('answers an unknown endpoint with a 404 envelope and does not collapse double slashes', async () => {
    // The double slash has to stay significant because some endpoints, such as token renewal, are
    // served only under a path that contains one.
    const res = await app.inject({ method: 'GET', url: '/api/v1/m//health' });
    expect(res.statusCode).toBe(404);
    expect(res.json().code).toBe('ZV_NOT_FOUND');
  });
});

describe('CORS', () => {
  it('answers a preflight from the app origin with 204 and the allowed headers', async () => {
    // A browser sends such an OPTIONS request before a cross-origin PATCH or a request with custom
    // headers. It goes on only if the answer names the origin, the method and the headers.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/v1/m/health',
      headers: {
        origin: 'http://localhost:8100',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,x-source,app-version',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8100');
    expect(String(res.headers['access-control-allow-methods'])).toContain('PATCH');
    // Header names are case-insensitive, so the list is lowered before the comparison.
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'app-version',
    );
  });

  it('exposes X-Token and refuses foreign origins', async () => {
    // Script in a browser can read a header like X-Token from a cross-origin response only when
    // the server exposes it by name.
    const ok = await app.inject({
      method: 'GET',
      url: '/api/v1/m/health',
      headers: { origin: 'http://127.0.0.1:4300' },
    });
    expect(ok.headers['access-control-expose-headers']).toBe('X-Token');
    const foreign = await app.inject({
      method: 'GET',
      url: '/api/v1/m/health',
      headers: { origin: 'https://evil.example' },
    });
    // An origin is refused by leaving the allow header out; the browser then withholds the
    // response from the page.
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('token checks', () => {
  // The second column holds functions because signing is asynchronous and the table is built
  // before any test runs. The forged row swaps the last four characters of the signature for AAAA,
  // which leaves the claims readable, so only the signature check can turn it down.
  const cases: Array<[string, () => Promise<string | undefined>, number]> = [
    ['no header', async () => undefined, 401],
    ['not a bearer', async () => 'Basic abc', 401],
    ['malformed token', async () => 'Bearer not.a.jwt', 401],
    [
      'forged signature',
      async () =>
        `Bearer ${(await signToken({ u_uuid: 'u1', type: 'temp', signed: false })).slice(0, -4)}AAAA`,
      401,
    ],
    [
      'valid token',
      async () => `Bearer ${await signToken({ u_uuid: 'u1', type: 'temp', signed: false })}`,
      200,
    ],
  ];
  it.each(cases)('%s → %i', async (_name, header, status) => {
    const authorization = await header();
    // An undefined authorization leaves the header out altogether instead of sending an empty one.
    const res = await app.inject({
      method: 'GET',
      url: '/api/v1/m/whoami',
      headers: authorization ? { authorization } : {},
    });
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.json().data).toEqual({ u_uuid: 'u1', type: 'temp' });
  });
});

describe('control surface', () => {
  it('scripts the next answers with status, headers and a count, then falls back to the endpoint', async () => {
    const scripted = await app.inject({
      method: 'POST',
      url: '/__control/script',
      payload: {
        method: 'GET',
        path: '/api/v1/m/health',
        status: 409,
        body: { code: 'X', message: 'm', data: null },
        headers: { 'X-Token': 't2' },
        times: 2,
      },
    });
    expect(scripted.json()).toEqual({ ok: true, added: 1 });
    // With times set to 2, both rounds of the loop get the scripted 409 and the third request
    // reaches the real endpoint again, which answers 200.
    for (let i = 0; i < 2; i++) {
      const res = await app.inject({ method: 'GET', url: '/api/v1/m/health' });
      expect(res.statusCode).toBe(409);
      expect(res.headers['x-token']).toBe('t2');
    }
    expect((await app.inject({ method: 'GET', url: '/api/v1/m/health' })).statusCode).toBe(200);
  });

  // A string body must go out unchanged. Encoding it as JSON would add quotes and fail the exact
  // comparison below. The second row pairs status 200 with cut-off JSON, so a client would fail
  // only when parsing it.
  it.each([
    ['an HTML page', 500, 'text/html', '<html><body><h1>Internal Server Error</h1></body></html>'],
    ['malformed JSON', 200, 'application/json', '{"code":"ZV_SUCCESS","data":'],
  ])('sends a text body as it is: %s', async (_name, status, type, body) => {
    await app.inject({
      method: 'POST',
      url: '/__control/script',
      payload: {
        method: 'GET',
        path: '/api/v1/m/health',
        status,
        body,
        headers: { 'content-type': type },
      },
    });
    const res = await app.inject({ method: 'GET', url: '/api/v1/m/health' });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toBe(body);
  });

  it('matches a path prefix ending in * and an unregistered double-slash path', async () => {
    // This script comes as an array, and its method * stands for whichever method is used. No
    // route exists at the requested path, so the answer can come only from the script.
    await app.inject({
      method: 'POST',
      url: '/__control/script',
      payload: [
        { method: '*', path: '/api/v1/m//auth/*', status: 200, body: { code: 'ZV_SUCCESS' } },
      ],
    });
    const res = await app.inject({ method: 'POST', url: '/api/v1/m//auth/refresh' });
    expect(res.json()).toEqual({ code: 'ZV_SUCCESS' });
  });

  it('logs requests with method, path, headers and body; reset clears it', async () => {
    await app.inject({
      method: 'POST',
      url: '/api/v1/m/health?x=1',
      payload: { a: 1 },
      headers: { 'x-source': 'web' },
    });
    const log = (await app.inject({ method: 'GET', url: '/__control/log' })).json();
    // A length of 1 also shows that the reset before the test and this read of the log are not
    // recorded.
    expect(log).toHaveLength(1);
    // The query string stays in url but is cut from path.
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/api/v1/m/health',
      url: '/api/v1/m/health?x=1',
      body: { a: 1 },
    });
    expect(log[0].headers['x-source']).toBe('web');
    await app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await app.inject({ method: 'GET', url: '/__control/log' })).json()).toEqual([]);
  });

  it.each([
    [{ path: '/x' }, /method/],
    [{ method: 'GET', path: 'x' }, /path/],
    [{ method: 'GET', path: '/x', status: 42 }, /status/],
    [{ method: 'GET', path: '/x', headers: { a: 1 } }, /headers/],
    [{ method: 'GET', path: '/x', delay: -1 }, /delay/],
    [{ method: 'GET', path: '/x', times: 0 }, /times/],
    ['nope', /object/],
  ])('refuses malformed script %j with 400', async (payload, message) => {
    // The payload is stringified by hand so that the last row arrives as valid JSON holding a
    // string. It then gets past the parser and is refused by the script validation, whose message
    // must name what is wrong.
    const res = await app.inject({
      method: 'POST',
      url: '/__control/script',
      payload: JSON.stringify(payload),
      headers: { 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(message);
  });
});

describe('media host', () => {
  it('serves the avatar pictures and nothing else', async () => {
    const res = await app.inject({ method: 'GET', url: '/media/avatars/avatar-neutral.svg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(res.body).toContain('<svg');
    // The encoded slash keeps the two dots inside one path segment, so normalising the URL does
    // not resolve them before the route sees the name. The other two addresses try an unknown
    // picture and a different extension.
    for (const url of [
      '/media/avatars/..%2Fpackage.json',
      '/media/avatars/missing.svg',
      '/media/avatars/avatar-neutral.png',
    ])
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});
