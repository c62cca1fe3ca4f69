import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

/** The pictures of the media host (avatars), served at `/media/...` as the live media host serves them. */
const MEDIA_DIR = join(__dirname, '..', 'media');
const FILE = /^[a-z0-9-]+\.svg$/;

export function registerMedia(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/media/avatars/:file', async (req, reply) => {
    const file = req.params.file;
    if (!FILE.test(file))
      return reply.code(404).send({ code: 'ZV_NOT_FOUND', message: 'No such picture', data: null });
    try {
      const svg = await readFile(join(MEDIA_DIR, 'avatars', file));
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(svg);
    } catch {
      return reply.code(404).send({ code: 'ZV_NOT_FOUND', message: 'No such picture', data: null });
    }
  });
}
