/*
 * Registers two authenticated POST routes that answer from seeded card data, and two open GET
 * routes that serve media files and small HTML pages. The fixture is read once, when
 * flashcardRoutes runs, and the handlers that use it share that object. The POST handlers check
 * the user, then the body, and send a structuredClone so that changes to an answer cannot reach
 * the shared data. Media is read from disk on each request.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Api } from '../api';
import { envelope, failure } from '../envelope';
import { fixture } from '../state';

/*
 * What the flashcard widgets fetch: the user's components in place of a "<curr_action>" card, the
 * resolution cards of insight questions, and the media files and web pages that seeded questions link.
 */

interface FlashcardsFixture {
  components: Array<{ comp_ele_name: string; comp_ele_uuid: string }>;
  /**
   * Keyed by the res_data_uuid that resol-links receives.
   */
  resolutions: Record<string, unknown>;
  pages: Record<string, { title: string; text: string }>;
}

/** The only replacement the widgets ask for. */
export const REPLACE_PARAMETER = 'REPLACE_WAYFORWARD';

const MEDIA_DIR = join(__dirname, '..', '..', 'media', 'flashcards');
/**
 * A name is lower-case letters, digits or hyphens plus one listed extension. With no slash and no
 * second dot allowed, the joined path stays inside MEDIA_DIR. The captured extension picks the
 * content type, so one added here needs an entry in MEDIA_TYPES.
 */
const MEDIA_FILE = /^[a-z0-9-]+\.(svg|mp3|mp4)$/;
const MEDIA_TYPES: Record<string, string> = {
  svg: 'image/svg+xml',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
};

/**
 * Anything but a string of 1 to 100 characters becomes undefined, so callers can simply test the
 * result for truth.
 */
const text = (value: unknown) =>
  typeof value === 'string' && value !== '' && value.length <= 100 ? value : undefined;

/**
 * Writes each special character as a numeric reference: a double quote, code 34, becomes &#34;.
 * The single pass does not escape its own ampersands again.
 */
const escape = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function flashcardRoutes(api: Api): void {
  const data = fixture<FlashcardsFixture>('flashcards');

  api.authed('POST', 'v1', 'ques-text-replace', ({ claims, body }) => {
    if (!api.state.userOf(claims.u_uuid)) return failure('ZV_NO_DATA', 'No such user');
    if (!text(body?.cur_uuid) || !text(body?.conv_uuid))
      return failure('ZV_INPUT_INCORRECT', 'A conversation and its theme are needed.');
    if (body?.parameter !== REPLACE_PARAMETER)
      return failure('ZV_INPUT_INCORRECT', 'Unknown replacement.');
    return envelope(structuredClone(data.components));
  });

  api.authed('POST', 'v1', 'resol-links', ({ claims, body }) => {
    if (!api.state.userOf(claims.u_uuid)) return failure('ZV_NO_DATA', 'No such user');
    const id = text(body?.res_data_uuid);
    if (!id || !text(body?.conv_uuid))
      return failure('ZV_INPUT_INCORRECT', 'A resolution and its conversation are needed.');
    const record = data.resolutions[id];
    if (!record) return failure('ZV_NO_DATA', 'No resolution found.');
    return envelope(structuredClone(record));
  });

  // The files the seeded questions show (the live media host serves them likewise).
  api.openAt('GET', '/media/flashcards/:file', async ({ params, reply }) => {
    const file = params['file'] ?? '';
    const match = MEDIA_FILE.exec(file);
    if (!match)
      return reply.code(404).send({ code: 'ZV_NOT_FOUND', message: 'No such file', data: null });
    try {
      // A well-formed name may have no file behind it; the failed read then gets the same 404 as a
      // malformed name.
      const content = await readFile(join(MEDIA_DIR, file));
      return reply
        .type(MEDIA_TYPES[match[1]])
        .header('Cache-Control', 'public, max-age=3600')
        .send(content);
    } catch {
      return reply.code(404).send({ code: 'ZV_NOT_FOUND', message: 'No such file', data: null });
    }
  });

  // The web pages of the service's host: terms, privacy and the know-more guides.
  api.openAt('GET', '/pages/:page', ({ params, reply }) => {
    const page = data.pages[params['page'] ?? ''];
    if (!page)
      return reply
        .code(404)
        .type('text/html')
        .send('<!doctype html><title>Not found</title><h1>Not found</h1>');
    const title = escape(page.title);
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head>` +
          `<body><main><h1>${title}</h1><p>${escape(page.text)}</p></main></body></html>`,
      );
  });
}
