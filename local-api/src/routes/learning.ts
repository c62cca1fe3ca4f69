import { randomUUID } from 'node:crypto';
import type { Api } from '../api';
import {
  catalogueTheme,
  catalogueThemes,
  freshStatus,
  seededTheme,
  seedsProgress,
  type ThemeRecord,
} from '../catalogue';
import { envelope, failure } from '../envelope';
import { demoFixture } from '../demo';
import { fixture } from '../state';
import { sessionListAnswer } from '../session-list';

/*
 * The learning paths of the catalogue's themes: their conversation lists with the user's statuses,
 * the session lists (seeded rows, or one session), the ongoing themes the user has opened and the
 * restart of a theme. Seeded paths (fixtures/learning.json) hold every conversation type, statuses
 * AV, IU, FN and others, a finished theme, one with nothing open for a guest, one that asks for
 * sign-up; every other catalogue theme gets the fixture's common path (a bot conversation with
 * every widget, an assessment, a practice and a closing bot conversation), its statuses following
 * the theme's status.
 */

interface LearningConversation {
  conv_uuid: string;
  conv_type_id: string;
  conv_status: string;
  no_of_sessions: number;
  graph?: string;
  conv_start?: boolean;
  sessions_seed?: Array<Record<string, unknown>>;
  [key: string]: unknown;
}

interface LearningTheme {
  cur_uuid: string;
  conversations: LearningConversation[];
}

/** A step of the common path: a conversation without its id and status, with its one session's fields. */
interface PathStep {
  conv_name: string;
  conv_type_id: string;
  no_of_sessions: number;
  session?: Record<string, unknown>;
  [key: string]: unknown;
}

interface LearningFixture {
  path: PathStep[];
  /** Seeded paths, each with a note of what it holds for the walks. */
  themes: Array<LearningTheme & { note?: string }>;
}

/** The id of a step of a theme's common path: the theme's number, then the step's. */
const pathId = (prefix: string, cur_uuid: string, step: number) =>
  `${prefix}-0000-4000-8000-${cur_uuid.slice(-4)}${String(step).padStart(8, '0')}`;

/**
 * The common path for a catalogue theme. A finished theme has every conversation finished; a started
 * one its first `progress` conversations finished and the next one in progress.
 */
function commonPath(theme: ThemeRecord, steps: PathStep[]): LearningConversation[] {
  const started = theme.status === 'IU';
  const done =
    theme.status === 'FN'
      ? steps.length
      : started
        ? Math.min(Number(theme.progress) || 0, steps.length - 1)
        : 0;
  return steps.map(({ session, ...step }, i) => {
    const conv_status = i < done ? 'FN' : started && i === done ? 'IU' : 'AV';
    const conv_uuid = pathId('1ecd0000', theme.cur_uuid, i + 1);
    return {
      ...structuredClone(step),
      conv_uuid,
      conv_status,
      ...(session
        ? {
            sessions_seed: [
              {
                ...structuredClone(session),
                ses_uuid: pathId('1e5d0000', theme.cur_uuid, i + 1),
                ses_name: step.conv_name,
                ses_status: conv_status === 'FN' ? 'completed' : 'inprogress',
                last_session: step.conv_name,
              },
            ],
          }
        : {}),
    };
  });
}

/** Every catalogue theme's path: its seeded one (the demo theme's conversations for it), else the common one. */
function learningThemes(): LearningTheme[] {
  const seeded = fixture<LearningFixture>('learning');
  const demo = demoFixture();
  seeded.themes.push({
    cur_uuid: demo.theme.cur_uuid,
    conversations: demo.conversations.map((c) => ({ no_of_sessions: 1, ...c, conv_status: 'AV' })),
  });
  return catalogueThemes().map((theme) => {
    const own = seeded.themes.find((t) => t.cur_uuid === theme.cur_uuid);
    return {
      cur_uuid: theme.cur_uuid,
      conversations: own ? own.conversations : commonPath(theme, seeded.path),
    };
  });
}

/** What one user has done on the learning path. */
interface LearnerState {
  statuses: Map<string, string>;
  sessions: Map<string, { act_ses_uuid: string; sessions: Array<Record<string, unknown>> }>;
  opened: Set<string>;
}

const LIMIT = { limit: 3, started: 0 };

let themes: LearningTheme[] = learningThemes();
let learners = new Map<string, LearnerState>();

const learnerOf = (u_uuid: string): LearnerState => {
  let state = learners.get(u_uuid);
  if (!state) {
    state = { statuses: new Map(), sessions: new Map(), opened: new Set() };
    learners.set(u_uuid, state);
  }
  return state;
};

const themeOf = (cur_uuid: unknown) => themes.find((t) => t.cur_uuid === cur_uuid);

/** A conversation of a learning theme, with its graph name for the bot conversation page. */
export function learningConversation(conv_uuid: unknown): LearningConversation | undefined {
  for (const theme of themes) {
    const found = theme.conversations.find((c) => c.conv_uuid === conv_uuid);
    if (found) return found;
  }
  return undefined;
}

const themeOfConversation = (conv_uuid: string) =>
  themes.find((t) => t.conversations.some((c) => c.conv_uuid === conv_uuid));

/** The conversation-list answer of a learning theme for the user; undefined for other themes. */
export function learningConversationList(u_uuid: string, cur_uuid: unknown): unknown {
  const theme = themeOf(cur_uuid);
  if (!theme) return undefined;
  const data = theme.conversations.map(
    ({ graph: _g, sessions_seed: _s, conv_start: _c, ...conversation }) => ({
      ...structuredClone(conversation),
      conv_status: statusFor(u_uuid, conversation),
    }),
  );
  return { code: 'ZV_SUCCESS', message: 'Success', data, conv_limit: structuredClone(LIMIT) };
}

const defaultSession = (conversation: LearningConversation) => ({
  ses_uuid: randomUUID(),
  ses_name: String(conversation['conv_name'] ?? 'Session 1'),
  ses_status: 'inprogress',
  ses_type: 'Normal',
  question_count: 6,
  count_down: 0,
  attempts: 3,
  gems: 5,
  coins_earned: 20,
  threshold: 40,
});

/** The session-list answer of a learning conversation; undefined for other conversations. */
export function learningSessionList(u_uuid: string, body: any): unknown {
  const conversation = learningConversation(body?.conv_uuid);
  if (!conversation) return undefined;
  if (
    typeof body?.cur_uuid !== 'string' ||
    !themeOf(body.cur_uuid)?.conversations.includes(conversation)
  )
    return failure('ZV_INPUT_INCORRECT', 'A conversation and its theme are needed.');
  if (conversation.conv_start) return envelope({ conv_start: true });
  const learner = learnerOf(u_uuid);
  let entry = learner.sessions.get(conversation.conv_uuid);
  if (!entry) {
    const fresh = !seedsProgress(u_uuid);
    const seeded = conversation.sessions_seed?.map((s) => ({
      ...structuredClone(s),
      ...(fresh && s['ses_status'] === 'completed' ? { ses_status: 'inprogress' } : {}),
    })) ?? [defaultSession(conversation)];
    entry = { act_ses_uuid: randomUUID(), sessions: seeded };
    learner.sessions.set(conversation.conv_uuid, entry);
  }
  learner.opened.add(body.cur_uuid);
  if (statusFor(u_uuid, conversation) === 'AV') learner.statuses.set(conversation.conv_uuid, 'IU');
  return sessionListAnswer(entry);
}

/** A session the user's session list of a learning conversation holds. */
export function learnerSession(
  u_uuid: string,
  conv_uuid: unknown,
  ses_uuid: unknown,
): Record<string, unknown> | undefined {
  const entry = learners.get(u_uuid)?.sessions.get(String(conv_uuid));
  return entry?.sessions.find((s) => s['ses_uuid'] === ses_uuid);
}

/** The effective status of a conversation for the user: what they did here, else what is seeded for them. */
const statusFor = (u_uuid: string, conversation: LearningConversation) =>
  learners.get(u_uuid)?.statuses.get(conversation.conv_uuid) ??
  (seedsProgress(u_uuid) ? conversation.conv_status : freshStatus(conversation.conv_status));

/**
 * A catalogue theme as the user's own doings leave it: once a conversation of it was opened or
 * closed, its status and progress follow the conversations (finished once all are). Untouched
 * themes are as seeded for the user (`seededTheme`).
 */
export function learnerTheme(u_uuid: string, record: ThemeRecord): ThemeRecord {
  const learner = learners.get(u_uuid);
  const theme = themeOf(record.cur_uuid);
  const copy = seededTheme(u_uuid, record);
  if (!learner || !theme) return copy;
  const touched =
    learner.opened.has(theme.cur_uuid) ||
    theme.conversations.some((c) => learner.statuses.has(c.conv_uuid));
  if (!touched) return copy;
  const finished = theme.conversations.filter((c) => statusFor(u_uuid, c) === 'FN').length;
  return {
    ...copy,
    status: finished === theme.conversations.length ? 'FN' : 'IU',
    progress: finished,
    conv_count: theme.conversations.length,
  };
}

/** The learning themes the user has opened a conversation of, as ongoing themes. */
export function learningOngoingThemes(u_uuid: string): Array<Record<string, unknown>> {
  const learner = learners.get(u_uuid);
  if (!learner) return [];
  return themes
    .filter((t) => learner.opened.has(t.cur_uuid))
    .map((t) => learnerTheme(u_uuid, catalogueTheme(t.cur_uuid)!));
}

/** Marks a learning session completed after its close; the conversation is finished once all are. */
export function closeLearningSession(
  u_uuid: string,
  conv_uuid: string,
  ses_uuid: string,
): boolean | undefined {
  const learner = learners.get(u_uuid);
  const entry = learner?.sessions.get(conv_uuid);
  if (!learner || !entry) return undefined;
  entry.sessions.forEach((s) => {
    if (s['ses_uuid'] === ses_uuid) s['ses_status'] = 'completed';
  });
  const finished = entry.sessions.every(
    (s) => s['ses_status'] === 'completed' || s['ses_status'] === 'invalid',
  );
  learner.statuses.set(conv_uuid, finished ? 'FN' : 'IU');
  return finished;
}

export function learningRoutes(api: Api): void {
  api.onReset(() => {
    themes = learningThemes();
    learners = new Map();
  });

  // Every conversation of the theme becomes available again, its sessions start anew.
  api.authed('DELETE', 'v1', 'redo-theme/:cur_uuid', ({ claims, params }) => {
    if (!api.state.userOf(claims.u_uuid)) return failure('ZV_NO_DATA', 'No such user');
    const theme = themeOf(params['cur_uuid']);
    if (!theme) return failure('ZV_NO_DATA', 'No such theme.');
    const learner = learnerOf(claims.u_uuid);
    for (const conversation of theme.conversations) {
      learner.statuses.set(conversation.conv_uuid, 'AV');
      learner.sessions.delete(conversation.conv_uuid);
    }
    return { code: 'ZV_DELETE', message: 'Theme reset', data: null };
  });
}

export { themeOfConversation };
