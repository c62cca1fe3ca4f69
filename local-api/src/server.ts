import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import { Api } from './api';
import { Control, answerScripted, registerControl } from './control';
import { registerMedia } from './media';
import { State } from './state';
import { routeModules } from './routes';

export interface ServerOptions {
  /** Origins allowed by CORS; any localhost / 127.0.0.1 origin by default. */
  origins?: (string | RegExp)[];
  logger?: boolean;
}

/** Placeholder of this server's own address in the fixtures. */
const STAND_IN = '{{stand-in}}';
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  // The router's defaults keep double slashes and trailing slashes as sent.
  const app = Fastify({ logger: options.logger ?? false });
  const control = new Control();
  const state = new State();

  await app.register(cors, {
    origin: options.origins ?? [LOCAL_ORIGIN],
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: [
      'Authorization',
      'X-Source',
      'App-Version',
      'Content-Type',
      'Accept',
      'X-Amz-Security-Token',
    ],
    exposedHeaders: ['X-Token'],
    optionsSuccessStatus: 204,
  });

  // The app sends its JSON content type on every request, DELETEs without a body too: an empty body reads as none.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text as string));
    } catch {
      done(Object.assign(new Error('Malformed JSON'), { statusCode: 400 }), undefined);
    }
  });

  // Log every app request, then let a scripted answer win over the real endpoint.
  app.addHook('preHandler', async (req, reply) => {
    if (req.url.startsWith('/__control')) return;
    control.log.push({
      method: req.method,
      path: req.url.split('?')[0],
      url: req.url,
      headers: req.headers,
      body: req.body ?? null,
      time: Date.now(),
    });
    if (await answerScripted(control, req, reply)) return reply;
  });

  // Seeded records name this server's own address as "{{stand-in}}": it becomes the address the app reached.
  app.addHook('onSend', async (req, _reply, payload) =>
    typeof payload === 'string' && payload.includes(STAND_IN)
      ? payload.replaceAll(STAND_IN, `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`)
      : payload,
  );

  const api = new Api(app, state);
  routeModules.forEach((register) => register(api));
  registerControl(app, control, () => {
    state.users.clear();
    api.runResets();
  });

  registerMedia(app);
  // A body that cannot be read (malformed JSON and the like) is refused in the envelope, like every other refusal.
  app.setErrorHandler((error: { statusCode?: number }, _req, reply) => {
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    const refused = status < 500;
    return reply.code(status).send({
      code: refused ? 'ZV_INPUT_INCORRECT' : 'ZV_ERROR',
      message: refused
        ? 'The request could not be read. Please try again.'
        : 'Something went wrong. Please try again.',
      data: null,
    });
  });

  app.route({
    method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    url: '/*',
    handler: async (req, reply) =>
      reply.code(404).send({
        code: 'ZV_NOT_FOUND',
        message: `No endpoint ${req.method} ${req.url}`,
        data: null,
      }),
  });
  return app;
}
