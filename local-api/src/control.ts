/*
 * Lets tests steer the server from outside: over `/__control/` endpoints they queue canned
 * answers, read or clear the request log and put the state back to its start. A posted script is
 * checked by `parseScript`, waits in `Control`, and is given out by `answerScripted` when a
 * matching request arrives. Queue and log live in the `Control` instance, so `registerControl` and
 * `answerScripted` must be given the same one.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { signToken } from './tokens';

/** One scripted answer for a method and path, given out `times` times (default once). */
export interface ScriptedAnswer {
  method: string;
  path: string;
  status: number;
  body: unknown;
  headers: Record<string, string>;
  delay: number;
  times: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  time: number;
}

export class Control {
  private scripts: ScriptedAnswer[] = [];
  log: LoggedRequest[] = [];

  reset(): void {
    this.scripts = [];
    this.log = [];
  }

  add(answer: ScriptedAnswer): void {
    this.scripts.push(answer);
  }

  /** Takes the first script matching the request; a path ending in `*` matches by prefix. */
  take(method: string, path: string): ScriptedAnswer | undefined {
    const index = this.scripts.findIndex(
      (s) =>
        (s.method === '*' || s.method === method) &&
        (s.path.endsWith('*') ? path.startsWith(s.path.slice(0, -1)) : s.path === path),
    );
    if (index < 0) return undefined;
    const answer = this.scripts[index];
    // The count is kept in the queued entry itself: with `times` 2 the first take leaves 1, the
    // second reaches 0 and removes the script.
    if (--answer.times <= 0) this.scripts.splice(index, 1);
    return answer;
  }
}

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', '*'];

/** Validates one script entry; returns the error text or the parsed entry. */
export function parseScript(input: unknown): ScriptedAnswer | string {
  if (!input || typeof input !== 'object' || Array.isArray(input))
    return 'each script must be an object';
  const s = input as Record<string, unknown>;
  const method = typeof s['method'] === 'string' ? s['method'].toUpperCase() : '';
  if (!METHODS.includes(method)) return `method must be one of ${METHODS.join(', ')}`;
  if (typeof s['path'] !== 'string' || !s['path'].startsWith('/'))
    return 'path must be a text starting with /';
  // `??` gives the default for null as well as for a missing field, but keeps 0, which the range
  // check then refuses.
  const status = s['status'] ?? 200;
  if (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)
    return 'status must be a whole number from 100 to 599';
  const headers = s['headers'] ?? {};
  if (
    typeof headers !== 'object' ||
    Array.isArray(headers) ||
    Object.values(headers as object).some((v) => typeof v !== 'string')
  )
    return 'headers must be an object of texts';
  const delay = s['delay'] ?? 0;
  if (typeof delay !== 'number' || delay < 0 || delay > 60000)
    return 'delay must be a number of ms from 0 to 60000';
  const times = s['times'] ?? 1;
  if (!Number.isInteger(times) || (times as number) < 1)
    return 'times must be a whole number of at least 1';
  return {
    method,
    path: s['path'],
    status: status as number,
    body: s['body'] ?? null,
    headers: headers as Record<string, string>,
    delay,
    times: times as number,
  };
}

export function registerControl(
  app: FastifyInstance,
  control: Control,
  resetState: () => void,
): void {
  app.post('/__control/reset', async () => {
    control.reset();
    resetState();
    return { ok: true };
  });
  app.post('/__control/script', async (req, reply) => {
    const raw = req.body;
    const list = Array.isArray(raw) ? raw : [raw];
    // The whole list is parsed before anything is queued, so a bad third entry answers 400 and
    // leaves the first two out as well.
    const parsed: ScriptedAnswer[] = [];
    for (const item of list) {
      const result = parseScript(item);
      if (typeof result === 'string') return reply.code(400).send({ error: result });
      parsed.push(result);
    }
    parsed.forEach((p) => control.add(p));
    return { ok: true, added: parsed.length };
  });
  app.get('/__control/log', async () => control.log);
  app.delete('/__control/log', async () => {
    control.log = [];
    return { ok: true };
  });
  // Tokens carry no_ads true; this mints one with ads on for a user of the tests' choosing.
  app.post('/__control/ads-token', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body['u_uuid'] !== 'string' || body['u_uuid'] === '')
      return reply.code(400).send({ error: 'u_uuid is needed' });
    // Needs the boolean true: the text 'true' gives an unsigned token, of type `temp` unless the
    // body names a type, without the two post-feedback claims.
    const signed = body['signed'] === true;
    const token = await signToken({
      u_uuid: body['u_uuid'],
      type: typeof body['type'] === 'string' ? body['type'] : signed ? 'signed' : 'temp',
      signed,
      no_ads: false,
      isFdbackConv: false,
      ...(signed ? { isPostFdback: false, post360_st_date: null } : {}),
    });
    return { token };
  });
}

/** onRequest hook part: answers a scripted request, if any. Returns true when it replied. */
export async function answerScripted(
  control: Control,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  // Scripts are matched without the query string, so a request for `/api/v1/m/signup?lang=en`
  // takes the script for `/api/v1/m/signup`.
  const path = req.url.split('?')[0];
  const answer = control.take(req.method, path);
  if (!answer) return false;
  if (answer.delay) await new Promise((r) => setTimeout(r, answer.delay));
  reply.code(answer.status).headers(answer.headers).send(answer.body);
  return true;
}
