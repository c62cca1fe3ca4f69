/*
 * Pins down the decision rules behind the profile: which user values are read, what a save sends
 * and what it stores, where a card, tile or avatar leads, and how answers about the organisation
 * code are understood. The rules are called directly and return plain values, often a move or
 * reaction with a `kind`, so the tests are mostly tables that compare objects. Shared entries are
 * spread into new ones before a case adds its status, which keeps the cases independent.
 */
import { ANSWER_MESSAGES } from '../../core/utils/answers';
import type { AboutFormValueRecord } from '../../core/records/about-form-value.record';
import type { MiscConversationRecord } from '../../core/records/misc-conversation.record';
import type { UserRecord } from '../../core/records/user.record';
import {
  PRE_ASSESSMENT_CONV_UUID,
  REPORT_TILES,
  avatarMove,
  cardMove,
  checkReaction,
  detailFieldsShown,
  detailValue,
  linkReaction,
  CODE_TEXTS,
  codeFailureText,
  prefillsCode,
  recordAfterSave,
  saveBody,
  statusIcon,
  tileMove,
  userRelatedProfileChecks,
} from './profile-rules';

/**
 * Carries no `conv_status`; the cases add it, 'FN' for a finished conversation and 'AV' or 'IU'
 * for an unfinished one.
 */
const PRE: MiscConversationRecord = {
  conv_uuid: PRE_ASSESSMENT_CONV_UUID,
  ms_id: 'OB-PR',
  before_text: 'Pre before',
};
const ST: MiscConversationRecord = { conv_uuid: 'st-1', ms_id: 'ST', before_text: 'St before' };
/**
 * Taken by position, so these tests also rely on the pillars tile coming first and the skills tile
 * second.
 */
const [PILLARS, SKILLS] = REPORT_TILES;

// Name and e-mail fall back to the top level one by one, but the statuses don't: as soon as
// `profile_details` exists, only its own `current_status` counts. So top-level ['Working'] beside
// profile_details { name: 'A' } gives no statuses at all.
describe('userRelatedProfileChecks', () => {
  it.each<
    [
      string,
      UserRecord,
      { name: string | null; email: string | null; currentStatusCheck: string[] },
    ]
  >([
    [
      'profile details win when they hold texts',
      {
        name: 'Top',
        email: 'top@x.test',
        profile_details: { name: 'Inner', email: 'in@x.test', current_status: ['Working'] },
      },
      { name: 'Inner', email: 'in@x.test', currentStatusCheck: ['Working'] },
    ],
    [
      'empty profile texts fall back to the top level',
      {
        name: 'Top',
        email: 'top@x.test',
        profile_details: { name: '', current_status: '["Still studying","Working"]' as never },
      },
      { name: 'Top', email: 'top@x.test', currentStatusCheck: ['Still studying', 'Working'] },
    ],
    [
      'statuses as an empty text count as none',
      { name: 'Top', profile_details: { current_status: '' as never } },
      { name: 'Top', email: null, currentStatusCheck: [] },
    ],
    [
      'statuses as an empty list count as none',
      { profile_details: { current_status: [] } },
      { name: null, email: null, currentStatusCheck: [] },
    ],
    [
      'with profile details, the top-level statuses are not read',
      { current_status: ['Working'], profile_details: { name: 'A' } },
      { name: 'A', email: null, currentStatusCheck: [] },
    ],
    [
      'without profile details, the top-level list',
      { name: 'Guest 1', current_status: ['Looking for a Job'] },
      { name: 'Guest 1', email: null, currentStatusCheck: ['Looking for a Job'] },
    ],
    [
      'an unreadable JSON text counts as none',
      { profile_details: { current_status: '[oops' as never } },
      { name: null, email: null, currentStatusCheck: [] },
    ],
  ])('%s', (_case, user, expected) => {
    // The `as never` casts put a text where the type wants a list. '["Still studying","Working"]'
    // is parsed into two statuses, whereas an empty text and the broken '[oops' both end as an
    // empty list without an error.
    expect(userRelatedProfileChecks(user)).toEqual(expected);
  });
});

// Education and institution are shown whatever the statuses are. Looking for a job adds the
// sector, and working adds the sector, experience and company.
describe('the details panel', () => {
  it.each([
    [[], ['education', 'institution']],
    [['Still studying'], ['education', 'institution']],
    [['Looking for a Job'], ['education', 'institution', 'job_sector']],
    [
      ['Still studying', 'Working'],
      ['education', 'institution', 'job_sector', 'exp', 'company'],
    ],
  ])('statuses %j show %j', (statuses, fields) => {
    // Comparing the mapped list also fixes the order of the fields, not just which ones appear.
    expect(detailFieldsShown(statuses).map((f) => f.field)).toEqual(fields);
  });

  it('labels keep their own spacing', () => {
    // The space before the colon differs from label to label and is compared exactly:
    // 'Institution:' has none, 'Company :' has one.
    expect(detailFieldsShown(['Working']).map((f) => f.label)).toEqual([
      'Education Qualification :',
      'Institution:',
      'Job Sector :',
      'Experience:',
      'Company :',
    ]);
  });

  // Zero years is a real value and must win over the top level: exp 0 inside and 2 outside reads
  // 0. Only null or a missing field falls through to 2, so a plain truthiness test in
  // `detailValue` would break the first case. With no value at either level the result is null.
  it.each([
    [{ exp: 2, profile_details: { exp: 0 } }, 0],
    [{ exp: 2, profile_details: { exp: null } }, 2],
    [{ exp: 2 }, 2],
    [{}, null],
  ])('experience of %j reads %j', (user, value) => {
    expect(detailValue(user as UserRecord, 'exp')).toBe(value);
  });

  // The last row shows the fallback: a status without an icon of its own gets the working one.
  it.each([
    ['Still studying', '/assets/images/still-studying.svg'],
    ['Looking for a Job', '/assets/images/looking-for-a-job.svg'],
    ['Working', '/assets/images/working.svg'],
    ['Anything', '/assets/images/working.svg'],
  ])('%s has the icon %s', (status, icon) => expect(statusIcon(status)).toBe(icon));
});

describe('the save', () => {
  // The blanks around institution and company tell the two results of a save apart: the request
  // body keeps them, the stored record has them trimmed.
  const value: AboutFormValueRecord = {
    current_status: ['Working'],
    education: 'Graduate',
    institution: '  IIT  ',
    exp: 3,
    job_sector: 'Retail',
    company: ' Shop ',
  };

  // An empty text and null mean different things here. '' is a value the user left and is sent as
  // it is, while null makes `saveBody` look in the profile details and, when there are none, at
  // the top level.
  it.each<[string, UserRecord, string | null, string | null, Record<string, unknown>]>([
    [
      'the page values',
      { profile_details: { name: 'Old', email: 'old@x.test' } },
      'New',
      'new@x.test',
      { name: 'New', email: 'new@x.test' },
    ],
    [
      'an emptied name is sent empty',
      { profile_details: { name: 'Old' } },
      '',
      null,
      { name: '', email: undefined },
    ],
    [
      'null page values fall back to the profile details',
      { name: 'Top', profile_details: { name: 'Inner', email: 'in@x.test' } },
      null,
      null,
      { name: 'Inner', email: 'in@x.test' },
    ],
    [
      'without profile details, to the top level',
      { name: 'Top', email: 'top@x.test' },
      null,
      null,
      { name: 'Top', email: 'top@x.test' },
    ],
  ])('body: %s', (_case, user, name, email, expected) => {
    const body = saveBody(value, name, email, user);
    // The statuses travel as JSON text, so ['Working'] becomes '["Working"]'. `toEqual` treats an
    // undefined property like a missing one, so `email: undefined` passes in either form.
    expect(body).toEqual({ ...value, current_status: '["Working"]', ...expected });
    // The form's value is not changed: a repeated save sends the same body.
    expect(value.current_status).toEqual(['Working']);
  });

  it('stores inside the profile details, trimmed, and leaves the given record alone', () => {
    // `t_tokens` is a field the form doesn't have; it must survive the merge instead of being lost
    // when the details are rebuilt.
    const user: UserRecord = {
      name: 'Top',
      profile_details: { name: 'Inner', email: 'in@x.test', t_tokens: 4 },
    };
    const record = recordAfterSave(user, value, '', null);
    expect(record.profile_details).toEqual({
      name: '',
      email: 'in@x.test',
      t_tokens: 4,
      current_status: ['Working'],
      education: 'Graduate',
      institution: 'IIT',
      exp: 3,
      job_sector: 'Retail',
      company: 'Shop',
    });
    // With profile details present, the new name goes only into them and the top level stays as it
    // was.
    expect(record.name).toBe('Top');
    // The given record must not be changed in place; the caller still holds it.
    expect(user.profile_details?.name).toBe('Inner');
  });

  it('stores at the top level without profile details', () => {
    // `company` is null here to show that trimming passes over null instead of failing on it.
    const record = recordAfterSave(
      { name: 'G', role: 'temp' },
      { ...value, company: null },
      'Guest',
      'g@x.test',
    );
    expect(record).toMatchObject({
      name: 'Guest',
      email: 'g@x.test',
      current_status: ['Working'],
      institution: 'IIT',
      company: null,
    });
    // No `profile_details` may be created on the way. Its mere presence would make
    // `userRelatedProfileChecks` ignore the statuses just stored at the top level.
    expect(record.profile_details).toBeUndefined();
  });
});

describe('cards, tiles and the avatar', () => {
  const report = 'zarelio/report-and-insights';
  // The page text joins the start and the target with ' ---> '. Cards name the main dashboard as
  // their start, even though the skills tile further down starts from 'zarelio/profile'.
  const toReport = { page: `zarelio/main-dashboard ---> ${report}`, count: 1, b2b_count: 0 };

  // A finished conversation leads straight to the report, an unfinished one to an interstitial
  // with the entry's own `before_text`. Without a sign-up only the pre-assessment gets this far:
  // the strengths card asks a guest to sign up even when its status is 'FN'.
  it.each<[string, MiscConversationRecord, boolean, Record<string, unknown>]>([
    [
      'guest, finished pre-assessment',
      { ...PRE, conv_status: 'FN' },
      false,
      { kind: 'forward', route: report, record: toReport },
    ],
    [
      'guest, unfinished pre-assessment',
      { ...PRE, conv_status: 'AV' },
      false,
      {
        kind: 'interstitial',
        route: 'zarelio/pre-assessment',
        text: 'Pre before',
        record: {
          page: 'zarelio/main-dashboard ---> zarelio/pre-assessment',
          count: 1,
          b2b_count: 0,
        },
      },
    ],
    ['guest, strengths', { ...ST, conv_status: 'FN' }, false, { kind: 'signup' }],
    [
      'signed, finished strengths',
      { ...ST, conv_status: 'FN' },
      true,
      { kind: 'forward', route: report, record: toReport },
    ],
    [
      'signed, unfinished strengths',
      { ...ST, conv_status: 'IU' },
      true,
      {
        kind: 'interstitial',
        route: 'zarelio/profile/strength-aspiration-conversation',
        text: 'St before',
        record: {
          page: 'zarelio/main-dashboard ---> zarelio/profile/strength-aspiration-conversation',
          count: 1,
          b2b_count: 0,
        },
      },
    ],
  ])('card: %s', (_case, entry, signedUp, expected) => {
    const move = cardMove(entry, signedUp);
    expect(move).toMatchObject(expected);
    // `toBe` asks for the very same object, so the move must pass the entry on and not a copy. The
    // check of `kind` is also what lets TypeScript accept `move.state`.
    if (move.kind === 'forward' || move.kind === 'interstitial') expect(move.state).toBe(entry);
  });

  // The tile finds the pre-assessment wherever it stands in the list; in the first case it comes
  // second, after the strengths. A finished one forwards with only { ms_id: 'pillars' } as state,
  // an unfinished one passes the whole entry, and without the record the kind is 'missing'.
  it.each<[string, MiscConversationRecord[], Record<string, unknown>]>([
    [
      'pillars, finished pre-assessment',
      [ST, { ...PRE, conv_status: 'FN' }],
      { kind: 'forward', route: report, state: { ms_id: 'pillars' }, record: toReport },
    ],
    [
      'pillars, unfinished pre-assessment',
      [{ ...PRE, conv_status: 'AV' }],
      {
        kind: 'interstitial',
        route: 'zarelio/pre-assessment',
        state: { ...PRE, conv_status: 'AV' },
        text: 'Pre before',
      },
    ],
    ['pillars without the pre-assessment record', [ST], { kind: 'missing' }],
  ])('tile: %s', (_case, list, expected) => {
    expect(tileMove(PILLARS, list)).toMatchObject(expected);
  });

  it('the skills tile opens its report for anyone, with its own record', () => {
    // `toEqual` fixes the complete move, and the empty list shows that this tile depends on no
    // conversation.
    expect(tileMove(SKILLS, [])).toEqual({
      kind: 'forward',
      route: report,
      state: { ms_id: 'skills' },
      record: { page: `zarelio/profile ---> ${report}`, count: 1, b2b_count: 0 },
    });
  });

  // Either `SGN` or a role of 'signed' or 'b2b' opens the avatars; the guest with role 'temp' is
  // sent to sign up. The visit is counted on one side only: a 'b2b' user gives count 0 and
  // b2b_count 1, the signed user the reverse. The arrow in this page text is ' --> ', one dash
  // shorter than for the cards.
  it.each<[UserRecord, Record<string, unknown>]>([
    [
      { SGN: true, role: 'signed' },
      {
        kind: 'forward',
        record: { page: 'zarelio/profile --> zarelio/select-avatars', count: 1, b2b_count: 0 },
      },
    ],
    [
      { SGN: false, role: 'b2b' },
      {
        kind: 'forward',
        record: { page: 'zarelio/profile --> zarelio/select-avatars', count: 0, b2b_count: 1 },
      },
    ],
    [{ SGN: false, role: 'signed' }, { kind: 'forward' }],
    [{ SGN: false, role: 'temp' }, { kind: 'signup' }],
  ])('avatar of %j', (user, expected) => {
    const move = avatarMove(user);
    expect(move).toMatchObject(expected);
    // The route and state exist only on a forward, so the sign-up row skips this check.
    if (move.kind === 'forward')
      expect(move).toMatchObject({
        route: 'zarelio/select-avatars',
        state: { routedFrom: 'PROFILE' },
      });
  });
});

describe('the organisation code', () => {
  // A linked code that is itself among the default codes is not pre-filled, as with 'ZARELIO01'.
  // Null or a text in place of the list counts as having no defaults, so 'NOVA77' is pre-filled in
  // both cases.
  it.each([
    ['NOVA77', ['ZARELIO01'], true],
    ['ZARELIO01', ['ZARELIO01', 'ZARELIOFREE'], false],
    ['NOVA77', null, true],
    ['NOVA77', 'not a list', true],
  ])('ref_code %s with default codes %j pre-fills: %s', (ref, codes, prefills) => {
    expect(prefillsCode(ref, codes)).toBe(prefills);
  });

  // A success code alone doesn't open the sheet: without `org_name` the reaction is 'nothing'. A
  // null answer must be tolerated as well, without an error.
  it.each<[unknown, ReturnType<typeof checkReaction>]>([
    [
      { code: 'ZV_SUCCESS', data: { org_name: 'Orbit Robotics' } },
      { kind: 'sheet', organisation: 'Orbit Robotics' },
    ],
    [{ code: 'ZV_SUCCESS', data: {} }, { kind: 'nothing' }],
    [{ code: 'ZV_CODE_NOT_VALID', data: null }, { kind: 'not-valid' }],
    [{ code: 'ZV_NO_DATA', data: null }, { kind: 'nothing' }],
    [null, { kind: 'nothing' }],
  ])('check answer %j', (answer, reaction) => {
    expect(checkReaction(answer as never)).toEqual(reaction);
  });

  // Only ZV_CODE_UPDATED counts as linked; the general ZV_SUCCESS does not. The two refusals
  // differ in `restoreCode`, which tells the caller whether to put the linked code back into the
  // field.
  it.each<[unknown, ReturnType<typeof linkReaction>]>([
    [{ code: 'ZV_CODE_UPDATED' }, { kind: 'linked' }],
    [{ code: 'ZV_NO_UPDATED' }, { kind: 'refused', restoreCode: false }],
    [{ code: 'ZV_PRIVELAGES_USED' }, { kind: 'refused', restoreCode: true }],
    [{ code: 'ZV_SUCCESS' }, { kind: 'nothing' }],
  ])('link answer %j', (answer, reaction) => {
    expect(linkReaction(answer as never)).toEqual(reaction);
  });

  // An ordinary message is lower-cased and built into the sentence. The no-connection and
  // unexpected messages are complete sentences for the user already, so they come back unchanged.
  it.each([
    ['Service Unavailable', 'Verifying code failed due to service unavailable'],
    [ANSWER_MESSAGES.NO_CONNECTION, ANSWER_MESSAGES.NO_CONNECTION],
    [ANSWER_MESSAGES.UNEXPECTED, ANSWER_MESSAGES.UNEXPECTED],
  ])('failure line of %j', (message, text) =>
    expect(codeFailureText(CODE_TEXTS.CHECK_FAILED, message)).toBe(text),
  );
});
