/*
 * Sends in-process requests for the flashcard endpoints, the seeded media files and the static
 * pages, and checks the answers. Tests that need a token log in a new guest and pass its headers
 * along; the media test sends none. The last test is a chain: the conversation list feeds the
 * session list, whose ids feed the first question. Expected names, counts and links repeat seeded
 * records, so a change to the seed data has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { V1, guestLogin, useStandIn } from './stand-in';

const standIn = useStandIn();

const THEME = 'c0de0000-0000-4000-8000-0000000000d1';
const WITH_LINKS = '5e500000-0000-4000-8000-000000000001';
const WITHOUT_LINKS = '5e500000-0000-4000-8000-000000000002';

/**
 * The server is looked up when a test calls this, not while the module loads.
 */
async function guest() {
  return (await guestLogin(standIn())).headers;
}

describe('flashcard endpoints', () => {
  it('ques-text-replace lists the user components; other parameters and missing ids are refused', async () => {
    const headers = await guest();
    const ok = await standIn().inject({
      method: 'POST',
      url: `${V1}ques-text-replace`,
      headers,
      payload: {
        cur_uuid: THEME,
        parameter: 'REPLACE_WAYFORWARD',
        conv_uuid: 'c0c00000-0000-4000-8000-000000000013',
      },
    });
    expect(ok.json().code).toBe('ZV_SUCCESS');
    // toEqual on an array compares order as well as content, so the seeded order of the components
    // is part of the contract.
    expect(ok.json().data.map((c: { comp_ele_name: string }) => c.comp_ele_name)).toEqual([
      'Listen before answering',
      'Ask for feedback weekly',
      'Plan the week on Monday',
    ]);
    // Each payload breaks one condition: the first has another parameter value, the second has no
    // conv_uuid. The refusal is read from the code in the body.
    for (const payload of [
      { cur_uuid: THEME, parameter: 'OTHER', conv_uuid: 'c' },
      { cur_uuid: THEME, parameter: 'REPLACE_WAYFORWARD' },
    ]) {
      const refused = await standIn().inject({
        method: 'POST',
        url: `${V1}ques-text-replace`,
        headers,
        payload,
      });
      expect(refused.json().code).toBe('ZV_INPUT_INCORRECT');
    }
    // The payload is empty as well, so a 401 here shows that the missing token is noticed before
    // the missing fields.
    const anonymous = await standIn().inject({
      method: 'POST',
      url: `${V1}ques-text-replace`,
      payload: {},
    });
    expect(anonymous.statusCode).toBe(401);
  });

  it('resol-links answers records with and without links, and refuses unknown ones', async () => {
    const headers = await guest();
    // The argument is unknown so that undefined can be passed. JSON leaves such a field out, so
    // that request carries conv_uuid alone.
    const post = (res_data_uuid: unknown) =>
      standIn().inject({
        method: 'POST',
        url: `${V1}resol-links`,
        headers,
        payload: { res_data_uuid, conv_uuid: 'c-1' },
      });
    const withLinks = (await post(WITH_LINKS)).json();
    expect(withLinks.code).toBe('ZV_SUCCESS');
    expect(withLinks.data.links).toHaveLength(2);
    expect(withLinks.data.components.map((c: { parameter: string }) => c.parameter)).toEqual([
      'content_text_1',
      'content_text_2',
      'point1',
      'point2',
    ]);
    // A known record without links answers an empty list; ZV_NO_DATA is kept for an id that
    // matches no record.
    expect((await post(WITHOUT_LINKS)).json().data.links).toEqual([]);
    expect((await post('unknown')).json().code).toBe('ZV_NO_DATA');
    expect((await post(undefined)).json().code).toBe('ZV_INPUT_INCORRECT');
  });

  it('serves the seeded media and pages; other names are not found', async () => {
    const mp3 = await standIn().inject({ method: 'GET', url: '/media/flashcards/chime.mp3' });
    expect(mp3.statusCode).toBe(200);
    expect(mp3.headers['content-type']).toBe('audio/mpeg');
    const mp4 = await standIn().inject({ method: 'GET', url: '/media/flashcards/clip.mp4' });
    expect(mp4.headers['content-type']).toBe('video/mp4');
    // The encoded slash keeps "..%2Fx.svg" one path segment, so the URL is not normalised to
    // another folder before the media route sees it.
    expect(
      (await standIn().inject({ method: 'GET', url: '/media/flashcards/..%2Fx.svg' })).statusCode,
    ).toBe(404);
    const terms = await standIn().inject({ method: 'GET', url: '/pages/terms' });
    expect(terms.statusCode).toBe(200);
    expect(terms.body).toContain('<h1>Terms and conditions</h1>');
    expect((await standIn().inject({ method: 'GET', url: '/pages/nothing' })).statusCode).toBe(404);
  });

  it('seeded graphs link this server by the address it was reached at', async () => {
    const headers = await guest();
    const list = await standIn().inject({
      method: 'GET',
      url: `${V1}conversation-list/${THEME}`,
      headers,
    });
    // The conversation is found by its seeded name. If that name changes, find gives undefined and
    // the next statement throws.
    const conversation = list
      .json()
      .data.find((c: { conv_name: string }) => c.conv_name === 'Flashcard media');
    const opened = { ...conversation, cur_uuid: THEME, act_id: conversation.conv_type_id };
    // This request has to come before first-question, which needs both act_ses_uuid and a ses_uuid
    // from its answer.
    const sessions = (
      await standIn().inject({ method: 'POST', url: `${V1}session-list`, headers, payload: opened })
    ).json().data;
    const start = await standIn().inject({
      method: 'POST',
      url: `${V1}start-session/first-question`,
      headers: { ...headers, host: '127.0.0.1:7002' },
      payload: {
        ...opened,
        act_ses_uuid: sessions.act_ses_uuid,
        ses_uuid: sessions.sessions[0].ses_uuid,
      },
    });
    const links = start
      .json()
      .data.tempQuestions.map((q: { q_media_link: string }) => q.q_media_link);
    // Four questions share three files, because the first two use the same picture.
    expect(links).toEqual([
      'http://127.0.0.1:7002/media/flashcards/sunrise.svg',
      'http://127.0.0.1:7002/media/flashcards/sunrise.svg',
      'http://127.0.0.1:7002/media/flashcards/chime.mp3',
      'http://127.0.0.1:7002/media/flashcards/clip.mp4',
    ]);
  });
});
