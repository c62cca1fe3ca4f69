/*
 * Follows a user through committing to an action, reading journey figures and opening content,
 * then checks how request bodies are parsed. The server is built once and is not reset between
 * tests, so stored commitments carry over from one test to the next. The first test withdraws what
 * it commits, and both its own opening check and the last test depend on there being no commitment
 * for that theme and action.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';
import { signToken } from '../src/tokens';

const ASHA = '5f0c1e2a-6b1d-4c3e-9a7f-0d2b4e6a8c01';
const GUEST = '0a0a0a0a-0000-4000-8000-00000000ffff';
const THEME = '7e3e0000-0000-4000-8000-000000000001';
const ACTION = 'a0000000-0000-4000-8000-000000000001';
const WEEKLY = 'f0000000-0000-4000-8000-000000000002';
const CONVERSATION = '1ec00000-0000-4000-8000-000000000002';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

/**
 * Signs a token for any id without a login, so GUEST can be used although no test here creates
 * that user.
 */
const call = async (
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  u_uuid = ASHA,
  payload?: unknown,
) =>
  (
    await app.inject({
      method,
      url: `/api/v1/m/${url}`,
      payload: payload as never,
      headers: {
        authorization: `Bearer ${await signToken({ u_uuid, type: 'signed', signed: true })}`,
      },
    })
  ).json();

describe('take action', () => {
  it('keeps a commitment per user and theme until it is withdrawn', async () => {
    const before = await call('GET', `my-learnings/actions/${THEME}`);
    // Holds as long as no earlier test leaves a commitment behind for Asha. A new test placed
    // above this one must withdraw its own.
    expect(before.data.user_selections).toEqual([]);
    expect(before.data.frequency.map((f: any) => f.frequency)).toEqual([
      'Daily',
      'Weekly',
      'Monthly',
    ]);

    const commit = await call('POST', 'my-learnings/action-commit', ASHA, {
      cur_uuid: THEME,
      fc_uuid: ACTION,
      comp_ele_uuid: WEEKLY,
    });
    expect(commit.code).toBe('ZV_SUCCESS');
    const mine = await call('GET', `my-learnings/actions/${THEME}`);
    // toEqual is exact, so a selection carries the action and frequency ids and nothing else; the
    // theme is already given by the URL.
    expect(mine.data.user_selections).toEqual([{ fc_uuid: ACTION, comp_ele_uuid: WEEKLY }]);
    // The same theme read as another user stays empty, which shows that commitments are kept per
    // user as well as per theme.
    const other = await call('GET', `my-learnings/actions/${THEME}`, GUEST);
    expect(other.data.user_selections).toEqual([]);

    expect((await call('DELETE', `my-learnings/action-commit/${THEME}/${ACTION}`)).code).toBe(
      'ZV_DELETE',
    );
    // Withdrawing twice is not silently accepted: the second call finds nothing and answers
    // ZV_NO_DATA.
    expect((await call('DELETE', `my-learnings/action-commit/${THEME}/${ACTION}`)).code).toBe(
      'ZV_NO_DATA',
    );
  });

  // Each row spoils one of the three ids and leaves the other two valid, so each code can be tied
  // to its own field.
  it.each([
    [{ cur_uuid: THEME, fc_uuid: 'nope', comp_ele_uuid: WEEKLY }, 'ZV_INVALID_ACTION'],
    [{ cur_uuid: THEME, fc_uuid: ACTION, comp_ele_uuid: 'nope' }, 'ZV_INVALID_FREQUENCY'],
    [{ cur_uuid: '../x', fc_uuid: ACTION, comp_ele_uuid: WEEKLY }, 'ZV_INVALID_THEME'],
  ])('refuses the commitment %j', async (body, code) => {
    expect((await call('POST', 'my-learnings/action-commit', ASHA, body)).code).toBe(code);
  });

  it('answers tips as a list', async () => {
    const { data } = await call('GET', `my-learnings/tips/${THEME}`);
    expect(data.tips.length).toBeGreaterThan(0);
  });
});

describe('journey and content', () => {
  it('gives the seeded account no daily goal and everyone else all zeros', async () => {
    const asha = (await call('GET', 'coachee-journey')).data;
    // A missing goal and a goal of 0 are different answers. Asha's field is absent, while the
    // guest below gets daily_goal: 0.
    expect(asha.daily_goal).toBeUndefined();
    expect(asha.conv_completed).toBeGreaterThan(0);
    const guest = (await call('GET', 'coachee-journey', GUEST)).data;
    expect(guest).toEqual({ conv_completed: 0, daily_goal: 0, time_spent: 0, expert_chat: 0 });
  });

  it("answers the glossary, a conversation's entries and the details of a kind", async () => {
    // A lower bound lets the glossary grow without breaking the test.
    expect((await call('GET', 'glossary/mobile-list')).data.length).toBeGreaterThanOrEqual(15);
    const list = await call('GET', `content-links/${CONVERSATION}`);
    expect(list.data.content_links[0]).toMatchObject({ link_title: 'Listening at work', video: 2 });
    const details = await call('GET', `resolution-links/conv_links/article/${CONVERSATION}`);
    expect(details.data[0].conv_name).toContain('articles');
    // The conversation id is valid here, so the refusal comes from the unknown kind "movie" alone.
    expect((await call('GET', `resolution-links/conv_links/movie/${CONVERSATION}`)).code).toBe(
      'ZV_INVALID_KIND',
    );
  });
});

describe('bodies', () => {
  it('a DELETE with the JSON content type and no body is read as no body; malformed JSON is refused', async () => {
    const token = await signToken({ u_uuid: ASHA, type: 'signed', signed: true });
    // Fastify's default JSON parser rejects an empty body sent with this content type. Getting
    // ZV_NO_DATA instead of a parse error shows that the DELETE reached its handler.
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    const del = await app.inject({
      method: 'DELETE',
      url: `/api/v1/m/my-learnings/action-commit/${THEME}/${ACTION}`,
      headers,
    });
    expect(del.json().code).toBe('ZV_NO_DATA');
    // Accepting an empty body must not loosen the parser for the rest: a body that is present but
    // broken still gives a 400.
    const bad = await app.inject({
      method: 'POST',
      url: '/api/v1/m/my-learnings/action-commit',
      headers,
      payload: '{nope',
    });
    expect(bad.statusCode).toBe(400);
    expect(bad.json().code).toBe('ZV_INPUT_INCORRECT');
  });
});
