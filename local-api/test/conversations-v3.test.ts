/*
 * Logs in as a guest, finds a demo conversation by name in the theme's list and starts it, then
 * inspects the media links and the end of the question graph it returns.
 */
import { describe, expect, it } from 'vitest';
import { V1, guestLogin, useStandIn } from './stand-in';

const standIn = useStandIn();

const THEME = 'c0de0000-0000-4000-8000-0000000000d1';

async function headers() {
  return (await guestLogin(standIn())).headers;
}

describe('demo conversations with media and an ad offer', () => {
  it('are listed after the first ones and serve their graphs', async () => {
    const auth = await headers();
    const list = (
      await standIn().inject({
        method: 'GET',
        url: `${V1}conversation-list/${THEME}`,
        headers: auth,
      })
    ).json();
    const names = list.data.map((c: { conv_name: string }) => c.conv_name);
    // Only the first two places are fixed. The added conversations may stand anywhere in the list,
    // among others.
    expect(names.slice(0, 2)).toEqual(['Key skills dialogue', 'Discussion on challenges']);
    expect(names).toEqual(expect.arrayContaining(['Picture cards', 'Break offer']));

    const media = list.data.find((c: { conv_name: string }) => c.conv_name === 'Picture cards');
    // The whole list entry is sent back as the start payload. The session and run ids are
    // arbitrary text, so starting does not depend on a prior `session-list` call.
    const start = (
      await standIn().inject({
        method: 'POST',
        url: `${V1}start-session/first-question`,
        headers: auth,
        payload: { ...media, cur_uuid: THEME, ses_uuid: 'any-session', act_ses_uuid: 'any-run' },
      })
    ).json();
    expect(start.code).toBe('ZV_SUCCESS');
    const graph = start.data.tempQuestions as Array<Record<string, any>>;
    const links = graph.map((q) => String(q.q_media_link ?? ''));
    expect(links.some((l) => l.endsWith('.gif'))).toBe(true);
    expect(links.some((l) => l.endsWith('.mp3'))).toBe(true);
    // The assertion above guarantees a match, so the non-null mark holds. A missing link becomes
    // the text 'undefined', which cannot end in '.mp3'.
    const withSound = graph.find((q) => String(q.q_media_link).endsWith('.mp3'))!;
    expect(withSound.q_type_id).toBe('FMQ');
    expect(withSound.flashcards[0].fc_image_link).toMatch(/\.png$/);
    // The final entry of the graph must carry the `last_ques` marker.
    expect(graph.at(-1)!.flow).toBe('last_ques');
  });
});
