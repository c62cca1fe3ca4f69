import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerOf, signToken, verifyToken, type Claims } from './tokens';
import type { State } from './state';

export type Version = 'v1' | 'v2' | 'v3';
type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface Call {
  req: FastifyRequest;
  reply: FastifyReply;
  /** Path and query parameters together (route `:params` first). */
  params: Record<string, string>;
  query: Record<string, string>;
  body: any;
}

export interface AuthedCall extends Call {
  claims: Claims;
}

/** The address of an endpoint: the base of its version followed by its path, exactly as the app joins them. */
export const urlOf = (version: Version, path: string) => `/api/${version}/m/${path}`;

/**
 * What a route module gets: the shared state and helpers to add endpoints.
 * `open` endpoints need no token; `authed` ones answer 401 without a valid one,
 * and take the user from the token, never from the body.
 */
export class Api {
  private resets: Array<() => void> = [];

  constructor(
    private readonly app: FastifyInstance,
    readonly state: State,
  ) {}

  onReset(fn: () => void): void {
    this.resets.push(fn);
    fn();
  }

  runResets(): void {
    this.resets.forEach((fn) => fn());
  }

  sign(claims: Claims): Promise<string> {
    return signToken(claims);
  }

  open(method: Method, version: Version, path: string, handler: (call: Call) => unknown): void {
    this.app.route({
      method,
      url: urlOf(version, path),
      handler: async (req, reply) => handler(this.callOf(req, reply)),
    });
  }

  /** `afterTrial` lets a guest whose trial is over through (the extension does). */
  authed(
    method: Method,
    version: Version,
    path: string,
    handler: (call: AuthedCall) => unknown,
    { afterTrial = false } = {},
  ): void {
    this.app.route({
      method,
      url: urlOf(version, path),
      handler: async (req, reply) => {
        const verified = await verifyToken(bearerOf(req.headers.authorization));
        const refused =
          !verified ||
          this.state.deletedUsers.has(verified.u_uuid) ||
          (!afterTrial && this.state.endedTrials.has(verified.u_uuid));
        const claims = refused ? null : verified;
        if (!claims) {
          return reply.code(401).send({
            code: 'ZV_UNAUTHORIZED',
            message: 'Your session has expired. Please login again.',
            data: null,
          });
        }
        return handler({ ...this.callOf(req, reply), claims });
      },
    });
  }

  /** An endpoint at an address of its own (outside the REST bases) that needs a valid token. */
  authedAt(method: Method, url: string, handler: (call: AuthedCall) => unknown): void {
    this.app.route({
      method,
      url,
      handler: async (req, reply) => {
        const verified = await verifyToken(bearerOf(req.headers.authorization));
        const claims = verified && !this.state.deletedUsers.has(verified.u_uuid) ? verified : null;
        if (!claims) return reply.code(401).send({ message: 'Unauthorized' });
        return handler({ ...this.callOf(req, reply), claims });
      },
    });
  }

  /** An endpoint at an address of its own that checks its callers itself. */
  openAt(method: Method, url: string, handler: (call: Call) => unknown): void {
    this.app.route({
      method,
      url,
      handler: async (req, reply) => handler(this.callOf(req, reply)),
    });
  }

  /** A setter of the control surface at `/__control/<path>`: never logged, never scripted. */
  control(method: Method, path: string, handler: (call: Call) => unknown): void {
    this.app.route({
      method,
      url: `/__control/${path}`,
      handler: async (req, reply) => handler(this.callOf(req, reply)),
    });
  }

  private callOf(req: FastifyRequest, reply: FastifyReply): Call {
    const query = (req.query ?? {}) as Record<string, string>;
    return {
      req,
      reply,
      params: { ...(req.params as Record<string, string>), ...query },
      query,
      body: req.body ?? {},
    };
  }
}
