/*
 * Builds question sets from one fixture and keeps, per user, a record of the runs handed out, so
 * that closing a run can be checked against what was sent. A start handler creates a run with
 * fresh ids and stores its question ids; the matching close handler finds that run again,
 * validates the answers against it, stores a copy and calls finishQuestionnaire, which the insight
 * list in the reports routes reads. A close therefore needs an earlier start by the same user
 * since the last reset. The typed-question helper and the validation reply keep no state.
 */
import { randomUUID } from 'node:crypto';
import type { Api } from '../api';
import { envelope, failure } from '../envelope';
import { fixture } from '../state';
import { finishQuestionnaire } from './reports';

/*
 * The personal-insight questionnaires: the onboarding pre-assessment (get-questions/<experience>, one
 * question set per experience band of the about-you drop-down, "10" without a template, and its close
 * onboard-close-session), the strengths and aspirations questionnaires (bulk-questions with a fresh
 * act_ses_uuid per run, misc-close-session), and the response-validation service at /validate/, which
 * answers a filled text by a fixed rule. The "ST" and "ASP" records with lower-case names in
 * fixtures/questionnaires.json are what the walks hand the personal-insight list.
 */

interface QuestionnairesFixture {
  records: Array<Record<string, unknown>>;
  preAssessment: {
    /**
     * Keyed by the experience value in the request path; the value is the band label, which
     * appears in the question text and, slugged, in the ids.
     */
    bands: Record<string, string>;
    noTemplate: string[];
    situations: string[];
    /**
     * Pairs of card label and score; the score is sent as is_crct_ans.
     */
    cards: Array<[string, number]>;
  };
  questionnaires: { ST: string[]; ASP: string[]; cards: string[] };
  typed: { question: string; plainQuestion: string; followUp: string };
}

/**
 * Holds q_uuid values rather than whole questions, which is all the close needs to check
 * membership. There is no closed flag, so a run can be submitted again and the later answers
 * replace the earlier ones.
 */
interface PreAssessmentRun {
  bot_conv_id: string;
  questions: string[];
  answers: unknown[];
}

/**
 * The ids a response must repeat at the close: act_ses_uuid selects the run, while bot_conv_id,
 * conv_uuid and ms_id are compared on each answer.
 */
interface QuestionnaireRun {
  act_ses_uuid: string;
  bot_conv_id: string;
  conv_uuid: string;
  ms_id: string;
  questions: string[];
  answers: unknown[];
  closed: boolean;
}

/** The pre-assessment conversation's fixed id (the app's build setting). */
export const PRE_ASSESSMENT_CONV_UUID = '7d3f1c2a-5b8e-4f61-9a0d-2c4e6b8a1f30';
const QUESTION_COINS = 10;
const MAX_PROMPT = 5000;
/** The address of the local response-validation service (the LOCAL builds' `prompt_end_point`). */
export const PROMPT_PATH = '/validate/';

/**
 * Loaded at module level because the exported builders use it outside questionnaireRoutes. A reset
 * clears the runs but does not reload this.
 */
const data = fixture<QuestionnairesFixture>('questionnaires');

/**
 * Gives undefined for a non-string, an empty string or one longer than max, so callers can test
 * the result for truth; exactly max characters still passes.
 */
const text = (value: unknown, max = 200) =>
  typeof value === 'string' && value !== '' && value.length <= max ? value : undefined;

/**
 * Each run of other characters becomes one hyphen, so "3 - 5 Years" gives "3-5-years". Labels that
 * differ only in punctuation or case would share question ids.
 */
const slug = (value: string) => value.replace(/[^a-z0-9]+/gi, '-').toLowerCase();

/** The pre-assessment questions of a band: sent out of q_order, the last one "last_ques". */
export function preAssessmentQuestions(band: string): Array<Record<string, unknown>> {
  const { situations, cards } = data.preAssessment;
  const list = situations.map((situation, i) => {
    // Ids depend only on band and position, so they repeat across runs; a slug of "3-5-years"
    // gives "pa-3-5-years-1-uuid" for the first question. The run's bot_conv_id is what tells two
    // runs apart.
    const prefix = `pa-${slug(band)}-${i + 1}`;
    // The second question goes out without the q_type_id key at all, not with a null one.
    return {
      q_uuid: `${prefix}-uuid`,
      q_text: `<p><b>${band}</b>: ${situation}</p>`,
      ...(i === 1 ? {} : { q_type_id: 'FQ' }),
      q_order: i + 1,
      q_media_link: null,
      flow: i === situations.length - 1 ? 'last_ques' : '',
      coins_earned: QUESTION_COINS,
      flashcards: cards.map(([label, score], k) => ({
        fc_uuid: `${prefix}-fc-${k + 1}`,
        fc_option_uuid: `${prefix}-opt-${k + 1}`,
        fc_display_text: label,
        fc_bot_resp: '',
        fc_image_link: '',
        is_crct_ans: score,
      })),
    };
  });
  // Relies on exactly three situations: they leave with q_order 3, 1, 2, so the item flagged
  // "last_ques" arrives first. A fourth would be dropped, and with fewer the list would hold
  // undefined, on which the caller's q_uuid lookup throws.
  return [list[2], list[0], list[1]];
}

/** The questions of a strengths ("ST") or aspirations ("ASP") run, in showing order. */
export function questionnaireQuestions(ms_id: 'ST' | 'ASP'): Array<Record<string, unknown>> {
  const texts = data.questionnaires[ms_id];
  // Unlike the pre-assessment, these items carry no q_order or coins_earned, so array position is
  // the only order, and every card scores 0.
  return texts.map((q, i) => {
    const prefix = `${ms_id.toLowerCase()}-${i + 1}`;
    return {
      q_uuid: `${prefix}-uuid`,
      q_text: q,
      ...(i === 1 ? {} : { q_type_id: 'FQ' }),
      q_media_link: null,
      flow: i === texts.length - 1 ? 'last_ques' : '',
      flashcards: data.questionnaires.cards.map((label, k) => ({
        fc_uuid: `${prefix}-fc-${k + 1}`,
        fc_option_uuid: `${prefix}-opt-${k + 1}`,
        fc_display_text: label,
        fc_bot_resp: '',
        fc_image_link: '',
        is_crct_ans: 0,
      })),
    };
  });
}

/**
 * A variable batch with typed-answer questions: after its first item a `TQ` whose postback names an `NRQ`
 * follow-up that uses every placeholder, then a `TQ` whose postback names nothing; the follow-up itself
 * joins the batch's `NRQ` items.
 */
export function withTypedQuestions(
  batch: Array<Record<string, unknown>>,
  level: number,
): Array<Record<string, unknown>> {
  // The level keeps ids of different batches apart: level 2 gives "t2-tq-1" and "t2-follow-up".
  const prefix = `t${level}`;
  const typed = (n: number, q_text: string, postback_uuid: string | null) => ({
    q_uuid: `${prefix}-tq-${n}`,
    sub_q_uuid: `${prefix}-tq-${n}-sub`,
    q_text,
    q_type_id: 'TQ',
    q_media_link: null,
    flow: '',
    postback_uuid,
    coins_earned: 3,
    is_assess: 1,
    flashcards: [],
  });
  const followUp = {
    q_uuid: `${prefix}-follow-up`,
    q_text: data.typed.followUp,
    q_type_id: 'NRQ',
    flow: '',
    flashcards: [],
  };
  const [first, ...rest] = batch;
  // A batch [a, b, c] becomes [a, first TQ, second TQ, follow-up, b, c], in a new array. The batch
  // needs at least one item, or the result starts with undefined.
  return [
    first,
    typed(1, data.typed.question, followUp.q_uuid),
    typed(2, data.typed.plainQuestion, `${prefix}-no-such-item`),
    followUp,
    ...rest,
  ];
}

/** The response-validation service's fixed rule: a question text is reworded, a follow-up acknowledged. */
export function promptReply(q_text: string, q_type_id: string): string {
  if (q_type_id === 'TQ') return `In your own words: ${q_text}`;
  // The 7 is the length of "Answer:", so "Q: Why? Answer: to learn" yields "to learn". Searching
  // from the end means an earlier "Answer:" in the text does not cut it short.
  return `Thank you. Here is what I heard: ${q_text.slice(q_text.lastIndexOf('Answer:') + 7).trim()}`;
}

export function questionnaireRoutes(api: Api): void {
  // Reset swaps in new maps, so handlers must read these variables on each call and not hold on to
  // a map.
  let preRuns = new Map<string, PreAssessmentRun[]>();
  let runs = new Map<string, QuestionnaireRun[]>();
  api.onReset(() => {
    preRuns = new Map();
    runs = new Map();
  });
  // Stores the new list before returning it, so a caller's push is kept without another set.
  const listOf = <T>(map: Map<string, T[]>, u_uuid: string): T[] => {
    let list = map.get(u_uuid);
    if (!list) map.set(u_uuid, (list = []));
    return list;
  };

  api.authed('GET', 'v1', 'get-questions/:exp', ({ claims, params }) => {
    if (!api.state.userOf(claims.u_uuid)) return failure('ZV_NO_DATA', 'No such user');
    const exp = params['exp'] ?? '';
    // Tested before the bands, so an experience listed in both places is refused as having no
    // template.
    if (data.preAssessment.noTemplate.includes(exp))
      return failure('ZV_NO_TEMPLATE', 'There are no questions for your experience yet.');
    const band = data.preAssessment.bands[exp];
    if (!band) return failure('ZV_INPUT_INCORRECT', 'Unknown experience.');
    const questions = preAssessmentQuestions(band);
    const bot_conv_id = randomUUID();
    // Each fetch adds another run and leaves earlier ones in place, so answers to an older fetch
    // can still be closed.
    listOf(preRuns, claims.u_uuid).push({
      bot_conv_id,
      questions: questions.map((q) => String(q['q_uuid'])),
      answers: [],
    });
    return envelope({ questions, bot_conv_id, conv_uuid: PRE_ASSESSMENT_CONV_UUID });
  });

  api.authed('POST', 'v1', 'onboard-close-session', ({ claims, body }) => {
    if (!api.state.userOf(claims.u_uuid)) return failure('ZV_NO_DATA', 'No such user');
    const answers: unknown = body?.questions;
    if (!Array.isArray(answers) || answers.length === 0)
      return failure('ZV_INPUT_INCORRECT', 'questions must list the answers.');
    // The first answer picks the run, and the check below holds the others to the same
    // bot_conv_id, so answers from two runs cannot be mixed. The optional chaining turns a null
    // first entry into a refusal instead of a throw.
    const run = listOf(preRuns, claims.u_uuid).find(
      (r) => r.bot_conv_id === (answers[0] as Record<string, unknown>)?.['bot_conv_id'],
    );
    if (!run) return failure('ZV_INPUT_INCORRECT', 'These answers belong to no pre-assessment.');
    // The answers need not cover every question. Number.isFinite does not convert, so coins sent
    // as the string "10" are refused.
    const valid = answers.every(
      (a: any) =>
        a &&
        typeof a === 'object' &&
        run.questions.includes(a.q_uuid) &&
        text(a.opt_type_uuid) &&
        a.bot_conv_id === run.bot_conv_id &&
        a.conv_uuid === PRE_ASSESSMENT_CONV_UUID &&
        Number.isFinite(a.coins_earned) &&
        Number.isFinite(a.total_coins),
    );
    if (!valid) return failure('ZV_INPUT_INCORRECT', 'Each answer names its question and card.');
    run.answers = structuredClone(answers);
    // Reached only after validation, so a refused submission leaves the pre-assessment unfinished
    // in the insight list.
    finishQuestionnaire(claims.u_uuid, 'OB-PR');
    return envelope(null, 'ZV_SUCCESS', 'Your answers are saved');
  });

  api.authed('POST', 'v1', 'bulk-questions', ({ claims, body }) => {
    if (!api.state.userOf(claims.u_uuid)) return failure('ZV_NO_DATA', 'No such user');
    const ms_id = body?.act_id;
    // Also narrows ms_id to the two literals questionnaireQuestions accepts.
    if (ms_id !== 'ST' && ms_id !== 'ASP')
      return failure('ZV_INPUT_INCORRECT', 'act_id is "ST" or "ASP".');
    // The client's conv_uuid is kept in the run and must come back on every response; cur_uuid
    // only has to be present.
    const conv_uuid = text(body?.conv_uuid);
    if (!conv_uuid || !text(body?.cur_uuid))
      return failure('ZV_INPUT_INCORRECT', 'A conversation is needed.');
    const questions = questionnaireQuestions(ms_id);
    const run: QuestionnaireRun = {
      act_ses_uuid: randomUUID(),
      bot_conv_id: randomUUID(),
      conv_uuid,
      ms_id,
      questions: questions.map((q) => String(q['q_uuid'])),
      answers: [],
      closed: false,
    };
    listOf(runs, claims.u_uuid).push(run);
    return envelope({ questions, bot_conv_id: run.bot_conv_id, act_ses_uuid: run.act_ses_uuid });
  });

  api.authed('POST', 'v1', 'misc-close-session', ({ claims, body }) => {
    if (!api.state.userOf(claims.u_uuid)) return failure('ZV_NO_DATA', 'No such user');
    // Searches the caller's own runs only, so another user's act_ses_uuid is answered as not open.
    const run = listOf(runs, claims.u_uuid).find((r) => r.act_ses_uuid === body?.act_ses_uuid);
    if (!run || run.closed)
      return failure('ZV_INPUT_INCORRECT', 'This questionnaire run is not open.');
    const responses: unknown = body?.responses;
    if (!Array.isArray(responses) || responses.length === 0)
      return failure('ZV_INPUT_INCORRECT', 'responses must list the answers.');
    const valid = responses.every(
      (r: any) =>
        r &&
        typeof r === 'object' &&
        run.questions.includes(r.q_uuid) &&
        text(r.opt_type_uuid) &&
        r.bot_conv_id === run.bot_conv_id &&
        r.conv_uuid === run.conv_uuid &&
        r.ms_id === run.ms_id,
    );
    if (!valid) return failure('ZV_INPUT_INCORRECT', 'Each answer names its question and card.');
    run.answers = structuredClone(responses);
    // Set only once the responses pass, so a refused attempt can be retried, while a second close
    // after success is refused.
    run.closed = true;
    finishQuestionnaire(claims.u_uuid, run.ms_id);
    return envelope(null, 'ZV_SUCCESS', 'Your answers are saved');
  });

  // The response-validation service (outside the REST bases); every body reaches the request log.
  api.authedAt('POST', PROMPT_PATH, ({ body }) => {
    const q_text = body?.q_text;
    const q_type_id = body?.q_type_id;
    // A text of exactly 5000 characters is accepted, and so is an empty one; any string passes as
    // q_type_id, and all but "TQ" get the acknowledgement.
    if (typeof q_text !== 'string' || q_text.length > MAX_PROMPT || typeof q_type_id !== 'string')
      return failure('ZV_INPUT_INCORRECT', 'q_text and q_type_id are needed.');
    return envelope({ questionText: promptReply(q_text, q_type_id) });
  });
}
