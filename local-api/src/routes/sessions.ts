/*
 * Answers the session list of a conversation for the user named by the token. A list from the
 * learning module goes first; otherwise the request body is checked and an entry is looked up on
 * the user row, or made there with random ids and one session row. The entry lives on the row
 * itself, so it lasts as long as the row does and goes when a control reset clears the users.
 */
import { randomUUID } from 'node:crypto';
import type { Api } from '../api';
import { failure } from '../envelope';
import { sessionListAnswer } from '../session-list';
import type { UserRow } from '../state';
import { learningSessionList } from './learning';

/*
 * The session list of a conversation: the first request for a conversation registers its
 * sessions for the user, later ones return the same sessions.
 */

interface SessionRow {
  ses_uuid: string;
  ses_name: string;
  ses_status: string;
  ses_type: string;
  question_count: number;
  count_down: number;
  attempts: number;
  gems: number;
  coins_earned: number;
  threshold: number;
}

interface ConversationSessions {
  act_ses_uuid: string;
  conv_type_id: string;
  sessions: SessionRow[];
}

const text = (value: unknown) =>
  typeof value === 'string' && value.length <= 100 ? value : undefined;

/**
 * The type id decides the figures: "AC" or "OB-PR" gives an assessment of 10 questions with a
 * count-down of 300, while another id, the empty one included, gives 6 questions and a count-down
 * of 0.
 */
function sessionsFor(conv_type_id: string, conv_name: string): SessionRow[] {
  const assessment = conv_type_id === 'AC' || conv_type_id === 'OB-PR';
  return [
    {
      ses_uuid: randomUUID(),
      ses_name: conv_name || 'Session 1',
      ses_status: 'inprogress',
      ses_type: assessment ? 'Assessment' : 'Normal',
      question_count: assessment ? 10 : 6,
      count_down: assessment ? 300 : 0,
      attempts: 3,
      gems: 5,
      coins_earned: 20,
      threshold: 40,
    },
  ];
}

/** The user's registered sessions by conversation id. */
export function sessionsOf(row: UserRow): Map<string, ConversationSessions> {
  // Created on first use, so the caller gets the stored map and may write to it directly.
  row['sessions'] ??= new Map<string, ConversationSessions>();
  return row['sessions'];
}

export function sessionRoutes(api: Api): void {
  api.authed('POST', 'v1', 'session-list', ({ claims, body }) => {
    const row = api.state.userOf(claims.u_uuid);
    if (!row) return failure('ZV_NO_DATA', 'No such user');
    const learning = learningSessionList(claims.u_uuid, body);
    if (learning) return learning;
    const conv_uuid = text(body?.conv_uuid);
    // The activity id stands in only when the type id is missing, no string or over 100
    // characters. An empty string counts as given, because ?? passes over undefined alone.
    const conv_type_id = text(body?.conv_type_id) ?? text(body?.act_id) ?? '';
    if (!conv_uuid || !text(body?.cur_uuid))
      return failure('ZV_INPUT_INCORRECT', 'A conversation and its theme are needed.');
    const known = sessionsOf(row);
    let entry = known.get(conv_uuid);
    if (!entry) {
      // Type and name count only on this first request; a later one with another type still gets
      // the stored entry.
      entry = {
        act_ses_uuid: randomUUID(),
        conv_type_id,
        sessions: sessionsFor(conv_type_id, text(body?.conv_name) ?? ''),
      };
      known.set(conv_uuid, entry);
    }
    return sessionListAnswer(entry);
  });
}
