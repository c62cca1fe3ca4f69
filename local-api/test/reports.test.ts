/*
 * Checks the report endpoints and the sharing of a report by e-mail for one seeded user. Requests
 * go through a helper that signs a token on the spot, so no login is involved. The report tests
 * mainly look at codes and at the shape of the data. The sharing tests vary one valid body and
 * then follow an id across two endpoints, relying on the reset before each test to clear ids used
 * earlier.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { buildServer } from '../src/server';
import { signToken } from '../src/tokens';

const ASHA = '5f0c1e2a-6b1d-4c3e-9a7f-0d2b4e6a8c01';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

/**
 * The path is appended after a slash. A path that itself starts with one therefore produces a
 * double slash, which the consolidated report relies on.
 */
async function call(method: 'GET' | 'POST', path: string, payload?: unknown) {
  const token = await signToken({ u_uuid: ASHA, type: 'signed', signed: true });
  const res = await app.inject({
    method,
    url: `/api/v1/m/${path}`,
    headers: { authorization: `Bearer ${token}` },
    payload: payload as any,
  });
  return res.json();
}

/**
 * Describes a share that is accepted unchanged. A new sh_uuid is drawn on each call, so two shares
 * do not collide unless a test passes the id itself. printable is the text 'false' and not a
 * boolean.
 */
const email = (extra: Record<string, unknown> = {}) => ({
  email_list: ['first.last@mail.example.com'],
  sh_uuid: randomUUID(),
  cur_uuid: 'theme-1',
  conv_uuid: null,
  act_id: 'GROW',
  report_type: 'GROW_REPORT',
  name: 'Asha',
  avatar: '',
  printable: 'false',
  ...extra,
});

describe('reports', () => {
  it('lists the personal-insight conversations with three report texts', async () => {
    const answer = await call('GET', 'miscellaenous-conversations');
    expect(answer.code).toBe('ZV_SUCCESS');
    // The comparison covers the order as well as the three kinds.
    expect(answer.data.conversations.map((c: any) => c.ms_id)).toEqual(['OB-PR', 'ST', 'ASP']);
    expect(answer.data.report_text).toHaveLength(3);
  });

  it.each([
    ['ST', 'ZV_SUCCESS'],
    ['ASP', 'ZV_SUCCESS'],
    ['GC', 'ZV_NO_DATA'],
  ])('st-asp-report/%s answers %s', async (code, expected) => {
    expect((await call('GET', `st-asp-report/${code}`)).code).toBe(expected);
  });

  it('answers the pre-assessment report with its own texts, and the consolidated one at its double-slash address', async () => {
    const pre = await call('POST', 'view-report', { conv_uuid: 'c', cur_uuid: 't', act_id: 'PAC' });
    expect(pre.data.report_text).toHaveLength(3);
    expect(pre.data.reports[0]).toHaveProperty('comp_desc');
    // The leading slash is intended and leads to /api/v1/m//consolidated-reports. Removing it
    // would test a different address.
    const all = await call('POST', '/consolidated-reports', { conv_uuid: 'c', act_id: 'OB-PR' });
    expect(all.data.reports[0]).toHaveProperty('all_percentage');
    expect((await call('POST', '/consolidated-reports', {})).code).toBe('ZV_INPUT_INCORRECT');
  });

  it('answers a known GROW model and no data for another theme', async () => {
    const known = await call('GET', 'grow-model/7e3e0000-0000-4000-8000-000000000028');
    // Sorting first makes the order of the keys irrelevant, while a missing or additional part of
    // the model still fails.
    expect(Object.keys(known.data).sort()).toEqual(['goal', 'outcome', 'reality', 'way_forward']);
    expect((await call('GET', 'grow-model/other')).code).toBe('ZV_NO_DATA');
  });
});

describe('share by e-mail', () => {
  // The empty change in the first row proves that the base body is valid, so the later refusals
  // are due to the one field each row alters. An upper-case letter in the address is enough, and
  // so is a boolean for printable.
  it.each([
    [{}, 'ZV_SUCCESS'],
    [{ email_list: [] }, 'ZV_INPUT_INCORRECT'],
    [{ email_list: ['Upper@mail.com'] }, 'ZV_INPUT_INCORRECT'],
    [{ report_type: 'PDF' }, 'ZV_INPUT_INCORRECT'],
    [{ printable: true }, 'ZV_INPUT_INCORRECT'],
    [{ sh_uuid: 'x' }, 'ZV_INPUT_INCORRECT'],
  ])('%j answers %s', async (extra, code) => {
    expect((await call('POST', 'share-by-email', email(extra))).code).toBe(code);
  });

  // An id counts as used whichever endpoint took it first. Both directions are tried: link then
  // e-mail with the first id, e-mail then link with the second.
  it('shares one id space with the share links', async () => {
    const sh_uuid = randomUUID();
    expect((await call('POST', 'share/add', { sh_uuid, cur_uuid: 't' })).code).toBe('ZV_SUCCESS');
    expect((await call('POST', 'share-by-email', email({ sh_uuid }))).code).toBe(
      'ZV_INPUT_INCORRECT',
    );
    // A new id is needed for the reverse direction, because the first one is already taken by the
    // link.
    const other = randomUUID();
    expect((await call('POST', 'share-by-email', email({ sh_uuid: other }))).code).toBe(
      'ZV_SUCCESS',
    );
    expect((await call('POST', 'share/add', { sh_uuid: other, cur_uuid: 't' })).code).toBe(
      'ZV_INPUT_INCORRECT',
    );
  });
});
