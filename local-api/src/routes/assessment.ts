import { randomUUID } from 'node:crypto';
import type { Api } from '../api';
import { envelope, failure } from '../envelope';
import { creditClose } from '../points';
import { closeLearningSession, learnerSession, learningConversation } from './learning';
import { isPracticeConversation, practiceBatch } from './practice';
import { withTypedQuestions } from './questionnaires';

/*
 * The assessment sessions: the question list of a "Normal" or "Assessment" session with each answer
 * (start-session/<segment>) and its close (closeSession, through closeAssessmentRun), the batches of a
 * "Var A" session at levels 0 to 4 (assess-questions) and its bulk close (save-data). Normal lists come shuffled by q_order, with an untyped question, two top cards
 * on the first and replies scored 40 and 41; a Var A batch holds two NRQ items in a row and untyped
 * items with and without media.
 */

interface AssessmentRun {
  bot_conv_id: string;
  conv_uuid: string;
  ses_uuid: string;
  answers: unknown[];
  closed: boolean;
}

const LEVELS = [0, 1, 2, 3, 4];
/** Items in a variable batch: two of them NRQ. */
const BATCH_SIZE = 14;
const QUESTION_COINS = 3;
const SHIELD_PICTURE = '/assets/images/gamification/shield.svg';

let runs = new Map<string, Map<string, AssessmentRun>>();

const runsOf = (u_uuid: string) => {
  let mine = runs.get(u_uuid);
  if (!mine) {
    mine = new Map();
    runs.set(u_uuid, mine);
  }
  return mine;
};

const text = (value: unknown, max = 200) =>
  typeof value === 'string' && value !== '' && value.length <= max ? value : undefined;

const short = (ses_uuid: string) => ses_uuid.slice(-4);

/** A session of a learning conversation: seeded, or the one its session list gave the user. */
function sessionOf(
  u_uuid: string,
  conv_uuid: unknown,
  ses_uuid: unknown,
): Record<string, unknown> | undefined {
  return (
    learningConversation(conv_uuid)?.sessions_seed?.find((s) => s['ses_uuid'] === ses_uuid) ??
    learnerSession(u_uuid, conv_uuid, ses_uuid)
  );
}

function cards(prefix: string, right: number, withTwoTop: boolean) {
  const card = (k: number, label: string, score: number, reply: string) => ({
    fc_uuid: `${prefix}-fc-${k}`,
    fc_option_uuid: `${prefix}-opt-${k}`,
    fc_option_text: label,
    fc_display_text: label,
    fc_bot_resp: reply,
    fc_image_link: '',
    is_crct_ans: score,
    postback_uuid: `${prefix}-pb-${k}`,
    skill_percentage: score,
    d_type_id: 'TXT',
  });
  return [
    card(1, `Best answer ${right}`, 100, 'Spot on, that is the strongest choice.'),
    withTwoTop
      ? card(2, `Also best ${right}`, 100, 'Equally strong: well chosen.')
      : card(2, `Fair answer ${right}`, 41, 'A fair try, just above the line.'),
    card(3, `Weak answer ${right}`, 40, 'Not quite: that choice misses the point.'),
  ];
}

/** A Normal or Assessment list: shuffled q_order, the second question untyped, the last "last_ques". */
export function normalQuestions(ses_uuid: string, count: number): Array<Record<string, unknown>> {
  const list = Array.from({ length: count }, (_, i) => {
    const prefix = `q${short(ses_uuid)}-${i + 1}`;
    return {
      q_uuid: `${prefix}-uuid`,
      q_text: `Question ${i + 1} of ${count}: which answer fits best?`,
      ...(i === 1 ? {} : { q_type_id: 'FQ' }),
      q_order: i + 1,
      q_media_link: null,
      option_id: '',
      option_type: '',
      flow: i === count - 1 ? 'last_ques' : '',
      postback_uuid: null,
      coins_earned: QUESTION_COINS,
      is_assess: 1,
      flashcards: cards(prefix, i + 1, i === 0),
    };
  });
  // Sent out of order: pairs swapped.
  for (let i = 0; i + 1 < list.length; i += 2) [list[i], list[i + 1]] = [list[i + 1], list[i]];
  return list;
}

/** A variable batch at a level: NRQ items at the fourth and fifth places, untyped sixth and seventh. */
export function variableBatch(level: number): Array<Record<string, unknown>> {
  let asked = 0;
  return Array.from({ length: BATCH_SIZE }, (_, i) => {
    const prefix = `v${level}-${i + 1}`;
    if (i === 3 || i === 4)
      return {
        q_uuid: `${prefix}-nrq`,
        q_text: 'Tell us more about <sub_skill_1>.',
        q_type_id: 'NRQ',
        flow: '',
        flashcards: [],
      };
    asked += 1;
    return {
      q_uuid: `${prefix}-uuid`,
      sub_q_uuid: `${prefix}-sub`,
      sub_skill_opt_type: `skill-${level}-${asked}`,
      skill_opt_type: `skill-${level}`,
      q_text: `Level ${level} question ${asked}: which answer fits best?`,
      ...(i === 5 || i === 6 ? {} : { q_type_id: 'FQ' }),
      q_media_link: i === 6 ? SHIELD_PICTURE : null,
      option_id: '',
      option_type: '',
      flow: i === BATCH_SIZE - 1 ? 'last_ques' : '',
      postback_uuid: null,
      coins_earned: QUESTION_COINS,
      is_assess: 1,
      flashcards: cards(prefix, asked, false),
    };
  });
}

let lists = new Map<string, Array<Record<string, unknown>>>();

/** The question list of a session, built once: the first reply hands it out, answers are checked against it. */
function questionsOf(ses_uuid: string, count: number): Array<Record<string, unknown>> {
  const key = `${ses_uuid}:${count}`;
  let list = lists.get(key);
  if (!list) {
    list = normalQuestions(ses_uuid, count);
    lists.set(key, list);
  }
  return list;
}

/** The close of an assessment run; undefined when the run is none of this file's. */
export function closeAssessmentRun(api: Api, u_uuid: string, body: any): unknown {
  const run = runsOf(u_uuid).get(String(body?.bot_conv_id));
  if (!run) return undefined;
  if (run.closed || run.conv_uuid !== body?.conv_uuid || run.ses_uuid !== body?.ses_uuid)
    return failure('ZV_INPUT_INCORRECT', 'This session run is not open.');
  const answer = body?.returnResponse;
  if (!answer || typeof answer !== 'object' || !text(answer.q_uuid))
    return failure('ZV_INPUT_INCORRECT', 'The last answer is needed.');
  for (const field of ['coins_earned', 'gems', 'session_completion_reward']) {
    const n = Number(body?.[field]);
    if (typeof body?.[field] !== 'number' || !Number.isFinite(n) || n < 0)
      return failure('ZV_INPUT_INCORRECT', `${field} must be a number.`);
  }
  run.answers.push(structuredClone(answer));
  run.closed = true;
  // The run's coins and the session's own, as a bot conversation's close credits them.
  const own = Number(sessionOf(u_uuid, run.conv_uuid, run.ses_uuid)?.['coins_earned']) || 0;
  creditClose(api, u_uuid, Math.round(Number(body.coins_earned)) + own);
  const conv_finished = closeLearningSession(u_uuid, run.conv_uuid, run.ses_uuid) ?? false;
  return envelope({ conv_finished });
}

export function assessmentRoutes(api: Api): void {
  api.onReset(() => {
    runs = new Map();
    lists = new Map();
  });

  // The first request (addressed by the conversation name) and each answer (addressed by its card).
  api.authed('POST', 'v1', 'start-session/:segment', ({ claims, body, params }) => {
    if (!api.state.userOf(claims.u_uuid)) return failure('ZV_NO_DATA', 'No such user');
    const conversation = learningConversation(body?.conv_uuid);
    if (!conversation) return failure('ZV_NO_DATA', 'No such conversation.');
    const session = sessionOf(claims.u_uuid, body?.conv_uuid, body?.ses_uuid);
    if (!session) return failure('ZV_NO_DATA', 'No such session.');
    const ses_uuid = String(session['ses_uuid']);
    const questions = questionsOf(ses_uuid, Number(session['question_count']) || 4);
    const answer = body?.returnResponse;
    if (!answer || typeof answer !== 'object' || Array.isArray(answer))
      return failure('ZV_INPUT_INCORRECT', 'returnResponse must be a record.');
    if (Object.keys(answer).length === 0) {
      if (params['segment'] !== String(conversation['conv_name'] ?? '').replace(/ /g, '_'))
        return failure('ZV_INPUT_INCORRECT', 'The first request names its conversation.');
      const bot_conv_id = randomUUID();
      runsOf(claims.u_uuid).set(bot_conv_id, {
        bot_conv_id,
        conv_uuid: conversation.conv_uuid,
        ses_uuid,
        answers: [],
        closed: false,
      });
      return envelope({ tempQuestions: questions, bot_conv_id });
    }
    const run = runsOf(claims.u_uuid).get(String(body?.bot_conv_id));
    if (!run || run.closed || run.ses_uuid !== ses_uuid)
      return failure('ZV_INPUT_INCORRECT', 'This session run is not open.');
    if (answer.postback_uuid !== params['segment'])
      return failure('ZV_INPUT_INCORRECT', 'An answer is addressed by its card.');
    if (!questions.some((q) => q['q_uuid'] === answer.q_uuid))
      return failure('ZV_INPUT_INCORRECT', 'An answer names a question of the session.');
    run.answers.push(structuredClone(answer));
    // The list went out with the first reply; an answer's reply only confirms it.
    return envelope({});
  });

  // A batch of a variable session at a level (a number, or its text from the inspector).
  api.authed('POST', 'v1', 'assess-questions', ({ claims, body }) => {
    if (!api.state.userOf(claims.u_uuid)) return failure('ZV_NO_DATA', 'No such user');
    const level = Number(body?.difficulty_level);
    if (body?.difficulty_level === '' || !LEVELS.includes(level))
      return failure('ZV_INPUT_INCORRECT', 'difficulty_level is 0 to 4.');
    if (!learningConversation(body?.conv_uuid))
      return failure('ZV_NO_DATA', 'No such conversation.');
    const session = sessionOf(claims.u_uuid, body?.conv_uuid, body?.ses_uuid);
    if (!session) return failure('ZV_NO_DATA', 'No such session.');
    const mine = runsOf(claims.u_uuid);
    let run = [...mine.values()]
      .reverse()
      .find((r) => r.ses_uuid === session['ses_uuid'] && !r.closed);
    if (!run || body?.initial_ques_batch === true) {
      run = {
        bot_conv_id: randomUUID(),
        conv_uuid: String(body.conv_uuid),
        ses_uuid: String(session['ses_uuid']),
        answers: [],
        closed: false,
      };
      mine.set(run.bot_conv_id, run);
    }
    const batch = isPracticeConversation(body.conv_uuid)
      ? practiceBatch(level)
      : variableBatch(level);
    const questions = session['typed_questions'] ? withTypedQuestions(batch, level) : batch;
    return envelope({ questions, bot_conv_id: run.bot_conv_id });
  });

  // The bulk close of a variable session.
  api.authed('POST', 'v1', 'save-data', ({ claims, body }) => {
    if (!api.state.userOf(claims.u_uuid)) return failure('ZV_NO_DATA', 'No such user');
    const responses = body?.responses;
    if (!Array.isArray(responses) || responses.length === 0)
      return failure('ZV_INPUT_INCORRECT', 'responses must list the answers.');
    if (
      responses.some(
        (r) => !r || typeof r !== 'object' || !text(r.q_uuid) || !text(r.opt_type_uuid),
      )
    )
      return failure('ZV_INPUT_INCORRECT', 'Each answer names its question and card.');
    for (const field of ['gems', 'session_completion_reward']) {
      const n = Number(body?.[field]);
      if (typeof body?.[field] !== 'number' || !Number.isFinite(n) || n < 0)
        return failure('ZV_INPUT_INCORRECT', `${field} must be a number.`);
    }
    const run = runsOf(claims.u_uuid).get(String(responses[0].bot_conv_id));
    if (!run || run.closed) return failure('ZV_INPUT_INCORRECT', 'This session run is not open.');
    run.answers.push(...structuredClone(responses));
    run.closed = true;
    // The bulk close sends the session's own coins and the run's together.
    creditClose(api, claims.u_uuid, Number(body.session_completion_reward));
    const conv_finished = closeLearningSession(claims.u_uuid, run.conv_uuid, run.ses_uuid) ?? false;
    return envelope({ conv_finished });
  });
}
