import { randomUUID } from 'node:crypto';
import type { Api } from '../api';
import { envelope, failure } from '../envelope';
import { demoFixture, type DemoConversation, type DemoFixture } from '../demo';
import type { UserRow } from '../state';
import { sessionsOf } from './sessions';
import {
  closeLearningSession,
  learnerSession,
  learningConversation,
  learningConversationList,
  themeOfConversation,
} from './learning';
import { catalogueTheme, themeMap } from '../catalogue';
import { creditClose } from '../points';
import { closeAssessmentRun } from './assessment';

/*
 * Bot conversations: the conversation list of a theme, the question graph of a session with a fresh
 * run id, its answers, the conversation map and the close.
 */

/** One run of a session: made by the first-question request, ended by the close. */
interface RunRow {
  bot_conv_id: string;
  conv_uuid: string;
  ses_uuid: string;
  answers: unknown[];
  closed: boolean;
}

const MAX_REPLY = 500;
/** Placeholder of this server's own address in the seeded graphs. */
const STAND_IN = '{{stand-in}}';
const LONG_STATEMENTS = 198;
/** Picks after the long run of statements, each a question of its own, before the last question. */
const LONG_PICKS = 5;

const text = (value: unknown, max = 100) =>
  typeof value === 'string' && value !== '' && value.length <= max ? value : undefined;

/**
 * A graph of one pick followed by many statements under one id, then a row of single-card questions
 * (one tap each, for timing taps on a long chat), ending on the last question.
 */
function longGraph(): Array<Record<string, unknown>> {
  const id = (n: number) => `9e000000-0000-4000-8000-${String(700 + n).padStart(12, '0')}`;
  const first = id(0);
  const many = id(1);
  const pick = (n: number) => id(10 + n);
  const last = id(99);
  const card = (n: number, label: string, postback: string) => ({
    fc_uuid: `9c000000-0000-4000-8000-00000000${String(700 + n).padStart(4, '0')}`,
    fc_option_uuid: `opt-long-${n}`,
    fc_option_text: label,
    fc_display_text: label,
    fc_image_link: '',
    is_crct_ans: 100,
    postback_uuid: postback,
  });
  const stacked = (q_uuid: string, q_text: string, flow: string, flashcards: unknown[]) => ({
    q_uuid,
    q_type_id: 'SQ',
    option_id: '',
    postback_uuid: '',
    flow,
    q_text,
    coins_earned: 1,
    st_order: 1,
    total_stack_questions: 1,
    coach_resp: '',
    flashcards,
  });
  const statements = Array.from({ length: LONG_STATEMENTS }, (_, i) => ({
    q_uuid: many,
    q_type_id: 'NRQ',
    option_id: '',
    postback_uuid: '',
    q_text: `Step ${i + 1} of the long walk.`,
    flashcards: [],
  }));
  const picks = Array.from({ length: LONG_PICKS }, (_, i) =>
    stacked(i === 0 ? many : pick(i), `Pick ${i + 1} of the long walk?`, '', [
      card(10 + i, `Pick ${i + 1}`, i + 1 < LONG_PICKS ? pick(i + 1) : last),
    ]),
  );
  return [
    stacked(first, 'Ready for a long walk?', '', [card(1, 'Ready', many)]),
    ...statements,
    ...picks,
    stacked(last, 'That was the last step. Close the session?', 'last_ques', [
      card(2, 'Close it', ''),
      card(3, 'Close it too', ''),
    ]),
  ];
}

export function conversationRoutes(api: Api): void {
  let demo: DemoFixture = demoFixture();
  api.onReset(() => {
    demo = demoFixture();
  });

  const conversationOf = (conv_uuid: unknown) =>
    demo.conversations.find((c) => c.conv_uuid === conv_uuid) ??
    (learningConversation(conv_uuid) as DemoConversation | undefined);
  const runsOf = (row: UserRow): Map<string, RunRow> =>
    (row['botRuns'] ??= new Map<string, RunRow>());
  /** A fresh copy of the graph; links to "{{stand-in}}" point at this server as the app reached it. */
  const graphOf = (conversation: DemoConversation, origin: string) =>
    JSON.parse(
      JSON.stringify(
        conversation.graph === 'long' ? longGraph() : (demo.graphs[conversation.graph] ?? []),
      ).replaceAll(STAND_IN, origin),
    ) as Array<Record<string, unknown>>;

  api.authed('GET', 'v1', 'conversation-list/:cur_uuid', ({ claims, params }) => {
    if (!api.state.userOf(claims.u_uuid)) return failure('ZV_NO_DATA', 'No such user');
    return (
      learningConversationList(claims.u_uuid, params['cur_uuid']) ??
      failure('ZV_NO_DATA', 'No conversations found for this theme.')
    );
  });

  // The start of a session (no answer in the body) or one answer of a run.
  api.authed('POST', 'v1', 'start-session/first-question', ({ claims, body, req }) => {
    const row = api.state.userOf(claims.u_uuid);
    if (!row) return failure('ZV_NO_DATA', 'No such user');
    const conversation = conversationOf(body?.conv_uuid);
    if (!conversation) return failure('ZV_NO_DATA', 'No such conversation.');
    const ses_uuid = text(body?.ses_uuid);
    if (!ses_uuid) return failure('ZV_INPUT_INCORRECT', 'A session is needed.');

    if (body?.returnResponse === undefined) {
      const bot_conv_id = randomUUID();
      runsOf(row).set(bot_conv_id, {
        bot_conv_id,
        conv_uuid: conversation.conv_uuid,
        ses_uuid,
        answers: [],
        closed: false,
      });
      return envelope({
        tempQuestions: graphOf(conversation, `${req.protocol}://${req.headers.host}`),
        bot_conv_id,
      });
    }
    const run = runsOf(row).get(String(body?.bot_conv_id));
    if (!run || run.conv_uuid !== conversation.conv_uuid || run.closed)
      return failure('ZV_INPUT_INCORRECT', 'This conversation run is not open.');
    const answer = body.returnResponse;
    if (!answer || typeof answer !== 'object' || !text(answer.q_uuid))
      return failure('ZV_INPUT_INCORRECT', 'An answer names its question.');
    if (
      answer.user_response !== undefined &&
      (typeof answer.user_response !== 'string' || answer.user_response.length > MAX_REPLY)
    ) {
      return failure('ZV_INPUT_INCORRECT', 'A reply is a text of at most 500 characters.');
    }
    run.answers.push(structuredClone(answer));
    return envelope({});
  });

  api.authed('GET', 'v1', 'conv-map/:conv_uuid', ({ claims, params }) => {
    if (!api.state.userOf(claims.u_uuid)) return failure('ZV_NO_DATA', 'No such user');
    if (!conversationOf(params['conv_uuid']))
      return failure('ZV_NO_DATA', 'No mapping found for this conversation.');
    // The demo theme has a map of its own; any other theme's conversation works on that theme's skill and pillar.
    if (demo.conversations.some((c) => c.conv_uuid === params['conv_uuid']))
      return envelope(structuredClone(demo.maps['default']));
    const theme = catalogueTheme(themeOfConversation(String(params['conv_uuid']))?.cur_uuid);
    return envelope(theme ? themeMap(theme) : structuredClone(demo.maps['default']));
  });

  api.authed('POST', 'v1', 'closeSession', ({ claims, body }) => {
    const row = api.state.userOf(claims.u_uuid);
    if (!row) return failure('ZV_NO_DATA', 'No such user');
    const run = runsOf(row).get(String(body?.bot_conv_id));
    const assessment = run ? undefined : closeAssessmentRun(api, claims.u_uuid, body);
    if (assessment) return assessment;
    if (!run || run.conv_uuid !== body?.conv_uuid || run.closed)
      return failure('ZV_INPUT_INCORRECT', 'This conversation run is not open.');
    if (!body?.returnResponse || typeof body.returnResponse !== 'object')
      return failure('ZV_INPUT_INCORRECT', 'The last answer is needed.');
    const coins = Number(body?.coins_earned);
    if (!Number.isFinite(coins) || coins < 0)
      return failure('ZV_INPUT_INCORRECT', 'The coins earned must be a number.');
    run.closed = true;
    run.answers.push(structuredClone(body.returnResponse));
    row['coinsEarned'] = (Number(row['coinsEarned']) || 0) + coins;
    const entry = sessionsOf(row).get(run.conv_uuid);
    const session =
      learnerSession(claims.u_uuid, run.conv_uuid, run.ses_uuid) ??
      entry?.sessions.find((s) => s.ses_uuid === run.ses_uuid);
    creditClose(api, claims.u_uuid, Math.round(coins) + (Number(session?.['coins_earned']) || 0));
    entry?.sessions.forEach((s) => {
      if (s.ses_uuid === run.ses_uuid) s.ses_status = 'completed';
    });
    const learning = closeLearningSession(claims.u_uuid, run.conv_uuid, run.ses_uuid);
    const conv_finished =
      learning ?? (!!entry && entry.sessions.every((s) => s.ses_status === 'completed'));
    return envelope({
      conv_finished,
      reports: [{ ses_uuid: run.ses_uuid, answers: run.answers.length }],
      resolutionLinks: [],
    });
  });
}
