/*
 * Reads the theme catalogue and the sessions of a conversation as one seeded user and compares
 * them with the seeded amounts. The tests only send GET requests, so they share one server without
 * a reset between them. The expected counts are exact, so adding or removing a seeded theme means
 * changing them here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';
import { signToken } from '../src/tokens';

const ASHA = '5f0c1e2a-6b1d-4c3e-9a7f-0d2b4e6a8c01';
const CONVERSATION = '1ec00000-0000-4000-8000-000000000002';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

const get = async (url: string) =>
  (
    await app.inject({
      method: 'GET',
      url,
      headers: {
        authorization: `Bearer ${await signToken({ u_uuid: ASHA, type: 'signed', signed: true })}`,
      },
    })
  ).json();

describe('themes', () => {
  it('answers the catalogue with its linked, popular, completed and started themes', async () => {
    const { code, data } = await get('/api/v1/m/get-themes/dashboard');
    expect(code).toBe('ZV_SUCCESS');
    // Popular themes of several categories come in one list, so they are counted by category: 8
    // skills and 10 quizzes.
    const categories = data.popularThemes.map((t: any) => t.category);
    expect(data.linkedThemes).toHaveLength(2);
    expect(categories.filter((c: string) => c === 'Skill')).toHaveLength(8);
    expect(categories.filter((c: string) => c === 'Quiz')).toHaveLength(10);
    expect(data.completedThemes).toHaveLength(7);
    expect(data.startedThemes).toHaveLength(3);
  });

  it('answers the sessions of the known conversation, and no data for another', async () => {
    const known = await get(`/api/v1/m/session-details/${CONVERSATION}`);
    expect(known.code).toBe('ZV_SUCCESS');
    // Sorting the keys makes their order irrelevant, but each of the four sessions must have
    // exactly these two fields.
    expect(known.data.map((s: any) => Object.keys(s).sort())).toEqual(
      Array(4).fill(['ses_desc', 'ses_name']),
    );
    // The id contains an encoded space and matches no conversation, which gives a ZV_NO_DATA code
    // instead of a session list.
    const other = await get('/api/v1/m/session-details/another%20one');
    expect(other.code).toBe('ZV_NO_DATA');
  });
});
