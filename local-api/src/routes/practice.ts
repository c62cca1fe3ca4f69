import type { Api } from '../api';
import { fixture } from '../state';
import { gamificationOf } from '../points';
import { learningConversation } from './learning';

/*
 * The practice sessions ("PC" conversations of fixtures/learning.json, theme "Practice Yard").
 * "Normal" practice runs on the assessment endpoints as they stand (start-session, closeSession);
 * a "Var P" batch (assess-questions) comes from here: items of assorted types, some with a media
 * link, three cards each, the last one "last_ques". Gems are set through the control surface so a
 * walk can start above, at or below the price that decrement-gems charges.
 */

interface PracticeSeed {
  batch_size: number;
  question_coins: number;
  media_link: string;
  types: Array<string | null>;
  with_media: number[];
  cards: Array<{ label: string; score: number; reply: string }>;
}

const seed = () => fixture<PracticeSeed>('practice');

/** Whether the conversation is a practice one. */
export function isPracticeConversation(conv_uuid: unknown): boolean {
  return learningConversation(conv_uuid)?.conv_type_id === 'PC';
}

/** A "Var P" batch at a level. */
export function practiceBatch(level: number): Array<Record<string, unknown>> {
  const s = seed();
  return Array.from({ length: s.batch_size }, (_, i) => {
    const n = i + 1;
    const prefix = `p${level}-${n}`;
    const type = s.types[i % s.types.length];
    return {
      q_uuid: `${prefix}-uuid`,
      sub_q_uuid: `${prefix}-sub`,
      sub_skill_opt_type: `practice-skill-${level}-${n}`,
      skill_opt_type: `practice-skill-${level}`,
      q_text: `Level ${level} practice ${n}: which answer fits best?`,
      ...(type === null ? {} : { q_type_id: type }),
      q_media_link: s.with_media.includes(i) ? s.media_link : null,
      option_id: '',
      option_type: '',
      flow: n === s.batch_size ? 'last_ques' : '',
      postback_uuid: null,
      coins_earned: s.question_coins,
      is_assess: 0,
      flashcards: s.cards.map((c, k) => ({
        fc_uuid: `${prefix}-fc-${k + 1}`,
        fc_option_uuid: `${prefix}-opt-${k + 1}`,
        fc_option_text: `${c.label} ${n}`,
        fc_display_text: `${c.label} ${n}`,
        fc_bot_resp: c.reply,
        fc_image_link: '',
        is_crct_ans: c.score,
        postback_uuid: `${prefix}-pb-${k + 1}`,
        skill_percentage: c.score,
        d_type_id: 'TXT',
      })),
    };
  });
}

export function practiceRoutes(api: Api): void {
  // Sets a user's gems: {u_uuid, gems}.
  api.control('POST', 'practice/gems', ({ body, reply }) => {
    const gems = Number(body?.gems);
    const g = gamificationOf(api, String(body?.u_uuid));
    if (!g || !Number.isInteger(gems) || gems < 0)
      return reply.code(400).send({ error: 'A known u_uuid and whole gems are needed.' });
    g.gems = gems;
    return { gems: g.gems, price: g.gems_to_decrement };
  });
}
