/*
 * Registers the handlers for account-level requests, feedback invitations and a help and policy
 * section, keeping their results in memory. Each user's invitations live in one map, which the
 * list, ask and withdraw handlers share through `listOf`, while privacy requests and messages
 * collect in `records` for a control route to read back. Guests are turned away before anything is
 * written, either by `signedOnly` or by an inline `isGuest` check. The reset handler loads the
 * seeded invitations, empties the records and forgets which accounts were deleted.
 */
import type { Api, AuthedCall } from '../api';
import { envelope, failure } from '../envelope';
import { fixture } from '../state';
import type { Claims } from '../tokens';

/*
 * The profile sub-menu and the 360-degree feedback page: the privacy requests (data copy, deleting the
 * conversations, deleting the account, whose token is refused from then on), Reach Us, the FAQ list, the
 * privacy-policy page of the web site, and the people asked for feedback per user.
 *
 * Seeded: asha@zarelio.test has three PRE requests (two answered, one pending) and one pending POST one;
 * every phase allows 5 people. `POST /__control/feedback-token` {combo, u_uuid?} mints a signed token
 * with one of the fixture's claim combinations (`tokens`), for the seeded account unless told otherwise.
 */

interface Provider {
  fdback_provider_name: string;
  fdback_provider_email: string;
  relationship: string;
  /**
   * Only the exact value 'Pending' can be withdrawn; any other value counts as already answered.
   */
  fdback_status: string;
  type: 'PRE' | 'POST';
  act_id?: string;
}

interface ProfileMenuFixture {
  faqs: { faq_q_text: string; faq_ans: string }[];
  messages: Record<
    | 'requestData'
    | 'deleteConversations'
    | 'deleteAccount'
    | 'reachUs'
    | 'askFeedback'
    | 'removeFeedback',
    string
  >;
  /**
   * `seeded` is keyed by user id, so its entries become the provider map directly. `fdbackLimit`
   * applies to each phase separately, not to a user's whole list.
   */
  feedback: { relationship: string[]; fdbackLimit: number; seeded: Record<string, Provider[]> };
  tokens: Record<string, Pick<Claims, 'isFdbackConv' | 'isPostFdback' | 'post360_st_date'>>;
}

const ASHA = '5f0c1e2a-6b1d-4c3e-9a7f-0d2b4e6a8c01';
/**
 * After the @ comes one label, one dot and a closing run of at least two letters: example.org
 * passes, mail.example.org does not. The lookahead asks for a letter somewhere after the @.
 */
const EMAIL = /^[a-zA-Z0-9._%+-]+@(?=.*[a-zA-Z])[a-zA-Z0-9-]+\.[a-zA-Z]{2,}$/;
const MAX_MESSAGE = 2000;
const MAX_TEXT = 100;
const PHASES = ['PRE', 'POST'];
const FORM_FIELDS = [
  'fdback_provider_name',
  'fdback_provider_email',
  'relationship',
  'name',
  'experience',
  'act_id',
  'conv_name',
  'avatar',
];

/** A short non-blank text, trimmed; undefined for anything else. */
const text = (value: unknown, max = MAX_TEXT): string | undefined =>
  typeof value === 'string' && value.trim() !== '' && value.length <= max
    ? value.trim()
    : undefined;

export const PRIVACY_POLICY_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Privacy Policy - Zarelio</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body><main><h1>Privacy Policy</h1>
<p>Zarelio keeps the answers you give and the reports made from them to coach you. We never sell your data.</p>
<p>You can ask for a copy of your data, delete your conversations or delete your account from the app's profile menu.</p>
</main></body></html>`;

/** What each user asked of the privacy requests and Reach Us, for tests to read. */
export interface ProfileMenuRecords {
  dataRequests: string[];
  conversationDeletions: string[];
  messages: { u_uuid: string; message: string }[];
}

export function profileMenuRoutes(api: Api): void {
  const data = fixture<ProfileMenuFixture>('profile-menu');
  // Starts empty; the seeded lists enter only through the reset handler below, which replaces the
  // whole map.
  let providers = new Map<string, Provider[]>();
  const records: ProfileMenuRecords = { dataRequests: [], conversationDeletions: [], messages: [] };

  api.onReset(() => {
    // The clone matters because asking and withdrawing change these arrays in place. Without it
    // those edits would reach `data`, and the next reset would bring them back instead of the
    // seeded lists.
    providers = new Map(Object.entries(structuredClone(data.feedback.seeded)));
    records.dataRequests = [];
    records.conversationDeletions = [];
    records.messages = [];
    api.state.deletedUsers.clear();
  });

  // Both claims must agree: a token without `signed` exactly true is a guest, and so is a signed
  // one whose type is 'temp'.
  const isGuest = (claims: Claims) => claims.signed !== true || claims.type === 'temp';
  const listOf = (u_uuid: string) => {
    // The new array is stored before it is returned, so a later push or splice on the result
    // changes the map itself.
    if (!providers.has(u_uuid)) providers.set(u_uuid, []);
    return providers.get(u_uuid)!;
  };
  /** The privacy requests are for signed-up accounts only. */
  const signedOnly = (call: AuthedCall, run: () => unknown) =>
    isGuest(call.claims) ? failure('ZV_NO_SIGNUP', 'Please sign up to use this feature.') : run();

  api.authed('GET', 'v1', 'request-data', (call) =>
    signedOnly(call, () => {
      records.dataRequests.push(call.claims.u_uuid);
      return envelope(null, 'ZV_SUCCESS', data.messages.requestData);
    }),
  );

  api.authed('DELETE', 'v1', 'delete-user-conversation', (call) =>
    signedOnly(call, () => {
      records.conversationDeletions.push(call.claims.u_uuid);
      return envelope(null, 'ZV_SUCCESS', data.messages.deleteConversations);
    }),
  );

  api.authed('DELETE', 'v1', 'delete-user-account', (call) =>
    signedOnly(call, () => {
      const u_uuid = call.claims.u_uuid;
      api.state.users.delete(u_uuid);
      providers.delete(u_uuid);
      // The id has to be remembered apart from the user row, which is already gone by now; a reset
      // clears this set.
      api.state.deletedUsers.add(u_uuid);
      return envelope(null, 'ZV_SUCCESS', data.messages.deleteAccount);
    }),
  );

  api.authed('POST', 'v1', 'reach-us', ({ claims, body }) => {
    if (isGuest(claims)) return failure('ZV_NO_SIGNUP', 'Please sign up to use this feature.');
    const message: unknown = body?.message;
    if (typeof message !== 'string' || message.length > MAX_MESSAGE)
      return failure('ZV_INPUT_INCORRECT', 'Please type a shorter message.');
    records.messages.push({ u_uuid: claims.u_uuid, message });
    return envelope(null, 'ZV_SUCCESS', data.messages.reachUs);
  });

  api.authed('GET', 'v1', 'faq-questions', () => envelope(structuredClone(data.faqs)));

  api.authed('GET', 'v1', 'ask-feedback-users/:conv_type_id', ({ claims, params }) => {
    if (!text(params['conv_type_id']))
      return failure('ZV_INPUT_INCORRECT', 'A programme is needed.');
    // Both phases are returned together, each row keeping its `type` so they can be told apart.
    // The programme in the path is only checked for being non-blank and does not filter the rows.
    const usersList = listOf(claims.u_uuid).map(
      ({ act_id: _act, relationship: _rel, ...shown }) => shown,
    );
    return envelope({
      relationship: [...data.feedback.relationship],
      fdbackLimit: data.feedback.fdbackLimit,
      usersList,
    });
  });

  api.authed('POST', 'v1', 'ask-feedback', ({ claims, body }) => {
    if (isGuest(claims)) return failure('ZV_NO_SIGNUP', 'Please sign up to ask for feedback.');
    // Every field must be a non-blank string, numbers included. Passing this also proves that
    // `body` exists and that the `text(...)!` calls below cannot yield undefined.
    if (!FORM_FIELDS.every((field) => text(body?.[field]) !== undefined))
      return failure('ZV_INPUT_INCORRECT', 'Please fill in every field.');
    if (!PHASES.includes(body.type))
      return failure('ZV_INPUT_INCORRECT', 'Unknown feedback phase.');
    if (body.type === 'POST' && claims.isPostFdback !== true)
      return failure('ZV_NOT_ALLOWED', 'Post-program feedback is not open for you.');
    const email = text(body.fdback_provider_email)!;
    if (!EMAIL.test(email))
      return failure('ZV_INPUT_INCORRECT', 'Please check the e-mail address.');
    if (!data.feedback.relationship.includes(body.relationship))
      return failure('ZV_INPUT_INCORRECT', 'Please choose a relationship from the list.');
    const list = listOf(claims.u_uuid);
    const phase = list.filter((p) => p.type === body.type);
    // Answered requests count too. With a limit of 5 and three PRE rows, two more PRE requests fit
    // and the next is refused, while POST still has its own places. This runs before the duplicate
    // check, so a repeated address in a full phase gets the limit answer.
    if (phase.length >= data.feedback.fdbackLimit)
      return failure('ZV_LIMIT_EXCEEDED', 'You have asked as many people as this phase allows.');
    // Addresses are compared without regard to case and only within the phase, so the same person
    // may be asked once in PRE and once in POST.
    if (phase.some((p) => p.fdback_provider_email.toLowerCase() === email.toLowerCase()))
      return failure('ZV_ALREADY_EXISTS', 'This person has already been asked for feedback.');
    list.push({
      fdback_provider_name: text(body.fdback_provider_name)!,
      fdback_provider_email: email,
      relationship: body.relationship,
      fdback_status: 'Pending',
      type: body.type,
      act_id: text(body.act_id),
    });
    return envelope(null, 'ZV_SUCCESS', data.messages.askFeedback);
  });

  // Only the caller's own pending requests can be withdrawn.
  api.authed('PUT', 'v2', 'delete-ask-feedback', ({ claims, body }) => {
    const email = text(body?.fdback_provider_email);
    if (!email || !text(body?.act_id) || !PHASES.includes(body?.type))
      return failure('ZV_INPUT_INCORRECT', 'A request to withdraw is needed.');
    const list = listOf(claims.u_uuid);
    // Matches on phase and case-insensitive address, the same pair that the duplicate check in
    // ask-feedback keeps unique.
    const index = list.findIndex(
      (p) => p.type === body.type && p.fdback_provider_email.toLowerCase() === email.toLowerCase(),
    );
    if (index < 0) return failure('ZV_NO_DATA', 'No such feedback request.');
    if (list[index].fdback_status !== 'Pending')
      return failure('ZV_NOT_ALLOWED', 'This person has already shared feedback.');
    // Removing the row from the stored array frees a place in that phase and lets the same address
    // be asked again.
    list.splice(index, 1);
    return envelope(null, 'ZV_DELETE', data.messages.removeFeedback);
  });

  // The web site's privacy-policy page, which the app opens at its web host.
  api.openAt('GET', '/home/privacy-policy', ({ reply }) =>
    reply.type('text/html; charset=utf-8').send(PRIVACY_POLICY_PAGE),
  );

  api.control('POST', 'feedback-token', async ({ body, reply }) => {
    const combo = typeof body?.combo === 'string' ? data.tokens[body.combo] : undefined;
    if (!combo)
      return reply
        .code(400)
        .send({ error: `combo must be one of ${Object.keys(data.tokens).join(', ')}` });
    const u_uuid = typeof body?.u_uuid === 'string' && body.u_uuid !== '' ? body.u_uuid : ASHA;
    // These claims get past `isGuest`; the chosen combination adds the feedback ones, such as the
    // `isPostFdback` that a POST request needs.
    const token = await api.sign({ u_uuid, type: 'signed', signed: true, no_ads: true, ...combo });
    return { token };
  });

  api.control('GET', 'profile-menu', () => structuredClone(records));
}
