/*
 * Drives the real ProfilePage through its public methods, with doubles standing in for storage,
 * requests, modals and navigation. Each test seeds the stored user, explore list or token, queues
 * answers by URL, calls a page method, and then reads the page's signals and what the doubles
 * recorded. The first suite covers the details panel, saving, explore cards, report tiles and the
 * menu; the second covers checking and linking an organisation code. Storage has to be seeded
 * before the page enters, because the page starts from the stored record, and a test that sets up
 * two pages must reset the test bed between them.
 */
import { CUSTOM_ELEMENTS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../core/constants/app-constants';
import type { AboutFormValueRecord } from '../../core/records/about-form-value.record';
import type { MiscConversationRecord } from '../../core/records/misc-conversation.record';
import { InterceptorService } from '../../core/services/interceptor.service';
import { DatabaseService } from '../../core/services/database.service';
import { HomeDatabaseDouble, homeDoubles } from '../../home/testing-doubles';
import { PRE_ASSESSMENT_CONV_UUID } from './profile-rules';
import { REQUEST_REJECTIONS, rejection } from '../../core/testing/rejections';
import { ANSWER_MESSAGES } from '../../core/utils/answers';
import { PANEL_SWAP_MS, ProfilePage } from './profile.page';

/** The home doubles' database with PUT, answered from the same table. */
class ProfileDatabaseDouble extends HomeDatabaseDouble {
  /**
   * Records the request before replying, so a test can still inspect the body when the queued
   * answer is a rejection.
   */
  put(url: string, body: unknown): Promise<any> {
    this.requests.push({ method: 'PUT', url, body });
    return this.reply(url, { code: 'ZV_UPDATED', message: '', data: null });
  }
}

/**
 * The e-mail sits only at the top level and the name only inside profile_details, so both branches
 * of the header lookup are used: the name comes from the profile copy, the e-mail from the
 * fallback.
 */
const SIGNED = {
  u_uuid: 'u1',
  role: 'signed',
  SGN: true,
  email: 'kiran@x.test',
  profile_details: {
    name: 'Kiran',
    current_status: ['Working'],
    education: 'Graduate',
    institution: 'DU',
    exp: 3,
  },
};
/**
 * Without profile_details, the page has to read the name from the top level, and there is no
 * e-mail at all.
 */
const GUEST = { u_uuid: 'g1', role: 'temp', SGN: false, name: 'Guest 42' };
/**
 * Takes its id from the rules' own constant, so cardMove and tileMove recognise it whatever the
 * build setting holds. Its status is not the finished one, which leads to the interstitial instead
 * of the report.
 */
const PRE: MiscConversationRecord = {
  conv_uuid: PRE_ASSESSMENT_CONV_UUID,
  ms_id: 'OB-PR',
  conv_status: 'AV',
  alt_name: 'Where you stand',
  before_text: 'Before',
};
/**
 * A finished questionnaire that is not the pre-assessment. Tests that need it unfinished override
 * conv_status on a copy.
 */
const ST: MiscConversationRecord = {
  conv_uuid: 'st-1',
  ms_id: 'ST',
  conv_status: 'FN',
  alt_name: 'Strengths',
};
/**
 * The spaces around "IIT" tell the two save paths apart: the PUT body carries the form's text as
 * typed, while the stored record gets it trimmed. The 0 in exp is a real value and must not be
 * treated as missing.
 */
const FORM: AboutFormValueRecord = {
  current_status: ['Still studying'],
  education: 'Graduate',
  institution: ' IIT ',
  exp: 0,
  job_sector: null,
  company: null,
};

/**
 * Builds a three-part token whose middle part carries the claims. Base64 padding is stripped there
 * because its length varies with the claims; the header is 15 bytes, which encodes to exactly 20
 * characters without padding.
 */
const tokenOf = (claims: Record<string, unknown>) =>
  `${btoa(JSON.stringify({ alg: 'HS256' }))}.${btoa(JSON.stringify(claims)).replace(/=+$/, '')}.sig`;
/**
 * Gives un-awaited promise chains, such as the one expand() starts, 20 microtask turns to settle.
 * It uses no timer, so it also works while setTimeout is faked; a chain needing more turns would
 * still be pending afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
/** A refusal of the service, as the request layer rejects with it. */
const serviceError = (message: string) => ({ reject: rejection.refused(message) });

async function setup(
  user: Record<string, unknown> = SIGNED,
  explore: MiscConversationRecord[] = [PRE, ST],
) {
  // Fresh doubles for each call, so requests, popups and navigations recorded by one page never
  // leak into the next.
  const d = homeDoubles();
  const database = new ProfileDatabaseDouble();
  const interceptor = { onLogout: vi.fn() };
  // The store holds JSON text, as the page expects to parse it. Both entries must be in place
  // before enteringSteps runs below.
  d.common.store.set('user', JSON.stringify(user));
  d.common.store.set('exploreData', JSON.stringify(explore));
  // The last provider of a token wins in Angular, so the database with PUT goes after the home
  // doubles' providers. The custom elements schema lets the template keep its dashed tags without
  // importing their components.
  TestBed.configureTestingModule({
    declarations: [ProfilePage],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      provideZonelessChangeDetection(),
      ...d.providers,
      { provide: DatabaseService, useValue: database },
      { provide: InterceptorService, useValue: interceptor },
    ],
  });
  const fixture = TestBed.createComponent(ProfilePage);
  const page = fixture.componentInstance;
  page.ngOnInit();
  // Awaited before rendering, so that the first assertions on the DOM see the loaded user and
  // cards.
  await page.enteringSteps();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The spread also hands out the service doubles: t.user is the double that records modal calls,
  // while t.page.user() is the user record. The database comes after the spread so that it
  // replaces any home double of that name.
  return { ...d, database, interceptor, fixture, page, el };
}

describe('ProfilePage', () => {
  // Fake timers and localStorage outlive a test, so both are undone here, even when an assertion
  // has failed.
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  it('shows the e-mail and the code block to a signed user only', async () => {
    const signed = await setup();
    expect(signed.el.querySelector('.email-field')).not.toBeNull();
    expect(signed.el.querySelector('.code-block')).not.toBeNull();
    // The order follows the seeded list: PRE is unfinished and offers "Explore", ST is finished
    // and offers "Report".
    expect(
      [...signed.el.querySelectorAll('.explore-card ion-button')].map((b) => b.textContent?.trim()),
    ).toEqual(['Explore', 'Report']);
    // Angular refuses to configure a test module that has already been instantiated, so the second
    // setup needs this reset.
    TestBed.resetTestingModule();
    const guest = await setup(GUEST);
    expect(guest.el.querySelector('.email-field')).toBeNull();
    expect(guest.el.querySelector('.code-block')).toBeNull();
    expect(guest.page.name()).toBe('Guest 42');
  });

  it('opening the panel fetches the profile for a signed user and stores it merged; the page keeps its copy', async () => {
    const t = await setup();
    t.database.answers.set(AppConstants.COACHEE_PROFILE, {
      code: 'ZV_SUCCESS',
      data: { name: 'Fresh', company: 'Co' },
    });
    t.page.expand();
    await flush();
    // The merge is shallow: "Fresh" lands at the top level, and the nested profile_details keeps
    // "Kiran".
    expect(JSON.parse(t.common.store.get('user')!)).toEqual({
      ...SIGNED,
      name: 'Fresh',
      company: 'Co',
    });
    expect(t.page.user()).toEqual(SIGNED);
    // The refresh runs in the background, so the loader is never raised.
    expect(t.common.loaderValues).toEqual([]);
  });

  it('a rejected fresh profile re-reads the stored record; a guest sends nothing', async () => {
    const t = await setup();
    // Changed after entry, so the name "Stored" can reach the page only by reading the store
    // again.
    t.common.store.set('user', JSON.stringify({ ...SIGNED, name: 'Stored' }));
    t.database.answers.set(AppConstants.COACHEE_PROFILE, new Error('offline'));
    t.page.expand();
    await flush();
    expect(t.page.user()['name']).toBe('Stored');
    TestBed.resetTestingModule();
    const guest = await setup(GUEST);
    guest.page.expand();
    expect(guest.database.requests.filter((r) => r.url === AppConstants.COACHEE_PROFILE)).toEqual(
      [],
    );
  });

  it('closing swaps the explore section back 500 ms later', async () => {
    // Only the two timeout functions are faked; promises keep running normally, so setup can still
    // be awaited.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = await setup(GUEST);
    t.page.expand();
    expect(t.page.panelShown()).toBe(true);
    t.page.expand();
    // The open flag falls at once while panelShown lags behind it. The check one millisecond
    // before the limit and the one exactly on it pin down the delay.
    expect(t.page.open()).toBe(false);
    vi.advanceTimersByTime(PANEL_SWAP_MS - 1);
    expect(t.page.panelShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(t.page.panelShown()).toBe(false);
  });

  it('a guest\'s "Edit" opens the sign-up modal and closes the panel; a signed user\'s turns to edit mode', async () => {
    const guest = await setup(GUEST);
    guest.page.expand();
    guest.page.editProfileDetails();
    // The modal receives the route to return to and the guest's record.
    expect(guest.user.calls[0]).toEqual(['signUpModal', 'zarelio/profile', GUEST]);
    expect(guest.page.open()).toBe(false);
    expect(guest.page.readOnly()).toBe(true);
    TestBed.resetTestingModule();
    const signed = await setup();
    signed.page.expand();
    signed.page.editProfileDetails();
    expect(signed.page.readOnly()).toBe(false);
    expect(signed.page.open()).toBe(true);
  });

  it('a successful save stores the record, closes the panel, ends edit mode and shows the simple popup', async () => {
    const t = await setup();
    t.page.expand();
    t.page.editProfileDetails();
    // saveBody and recordAfterSave fall back to the record's name only when the page's is null, so
    // the text set here, not "Kiran", must reach both the request and the store.
    t.page.name.set('');
    t.database.answers.set(AppConstants.COACHEE_UPDATE, { code: 'ZV_UPDATED', message: 'Saved!' });
    await t.page.onNext(FORM);
    const put = t.database.requests.find((r) => r.method === 'PUT')!;
    // The statuses travel as JSON text, whereas the stored record below keeps them as a list.
    expect(put.body).toEqual({
      ...FORM,
      current_status: '["Still studying"]',
      name: '',
      email: 'kiran@x.test',
    });
    const stored = JSON.parse(t.common.store.get('user')!);
    expect(stored.profile_details).toMatchObject({
      name: '',
      email: 'kiran@x.test',
      current_status: ['Still studying'],
      institution: 'IIT',
    });
    expect(t.page.currentStatusCheck()).toEqual(['Still studying']);
    expect(t.page.open()).toBe(false);
    expect(t.page.readOnly()).toBe(true);
    expect(t.common.popups).toEqual([['Saved!', '/assets/icons/success-icon.svg', true, '', true]]);
    expect(t.common.loaderValues).toEqual([true, false]);
  });

  // The language exists only in the stored record, not in the copy the page took on entry. Writing
  // back that older copy would lose it, so both actions must build on what the store holds at that
  // moment.
  it.each([
    ['opening the panel', (page: ProfilePage) => (page.expand(), flush())],
    ['saving the profile', (page: ProfilePage) => (page.expand(), page.onNext(FORM))],
  ])('a language chosen in Settings after entry is kept by %s', async (_name, act) => {
    const t = await setup();
    // What Settings stores while the page is open.
    const chosen = { ...SIGNED, profile_details: { ...SIGNED.profile_details, language: 'ta' } };
    t.common.store.set('user', JSON.stringify(chosen));
    t.database.answers.set(AppConstants.COACHEE_PROFILE, {
      code: 'ZV_SUCCESS',
      data: { name: 'Kiran' },
    });
    await act(t.page);
    await flush();
    expect(JSON.parse(t.common.store.get('user')!).profile_details.language).toBe('ta');
  });

  // The third column is the text shown to the user; null means that no error appears. An answer
  // that resolves with another code counts as a failed save, just like a rejection.
  it.each<[string, unknown, string | null]>([
    ['another code', { code: 'ZV_NO_DATA', message: 'Refused' }, 'Refused'],
    ...REQUEST_REJECTIONS.map(([name, value, shown]): [string, unknown, string | null] => [
      `a rejection (${name})`,
      { reject: value },
      shown,
    ]),
  ])(
    'a save answered with %s keeps the record, the panel and edit mode',
    async (_, answer, message) => {
      const t = await setup();
      t.page.expand();
      t.page.editProfileDetails();
      // Compared as raw text at the end, so even a rewrite with reordered keys would be noticed.
      const before = t.common.store.get('user');
      t.database.answers.set(AppConstants.COACHEE_UPDATE, answer as never);
      await t.page.onNext(FORM);
      expect(t.common.errors).toEqual(message === null ? [] : [[message, false]]);
      expect(t.common.store.get('user')).toBe(before);
      expect(t.page.open()).toBe(true);
      expect(t.page.readOnly()).toBe(false);
      // The loader must come down after a failure too, or it would keep covering the page.
      expect(t.common.loaderValues).toEqual([true, false]);
    },
  );

  it('an unfinished card: its record, the interstitial, and 1000 ms later the page beneath', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = await setup(GUEST);
    // A guest gets through because cardMove compares the pre-assessment id before it looks at the
    // sign-up state.
    await t.page.goToConversation(PRE);
    expect(t.database.analytics).toEqual([
      [{ page: 'zarelio/main-dashboard ---> zarelio/pre-assessment', count: 1, b2b_count: 0 }],
    ]);
    expect(t.user.calls).toEqual([['openConversationIntroModal', 'Before', 'before']]);
    // The analytics record and the interstitial come immediately; only the navigation waits, with
    // nothing at 999 ms and one forward move at 1000 ms.
    vi.advanceTimersByTime(999);
    expect(t.common.navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.common.navigations).toEqual([
      { kind: 'forward', path: 'zarelio/pre-assessment', extras: { state: PRE } },
    ]);
  });

  // Only a successful sign-up that names a route other than the dashboard navigates; a cancel, or
  // a success pointing back to the dashboard, leaves the page where it is.
  it.each([
    [{ flag: 'cancel' }, []],
    [{ flag: 'success', routingData: 'zarelio/main-dashboard' }, []],
    [
      { flag: 'success', routingData: 'zarelio/learning-curve' },
      [{ kind: 'forward', path: 'zarelio/learning-curve', extras: undefined }],
    ],
  ])("a guest's strengths card: sign-up closing with %j", async (result, navigations) => {
    const t = await setup(GUEST);
    t.user.signUpResult = result;
    // For a guest, cardMove answers "signup" before it checks whether the card is finished, so the
    // sign-up modal is the first call.
    await t.page.goToConversation({ ...ST, conv_status: 'AV' });
    expect(t.user.calls[0]).toEqual(['signUpModal', 'zarelio/main-dashboard', GUEST]);
    expect(t.common.navigations).toEqual(navigations);
  });

  // Unlike the card's sign-up above, the dashboard here becomes the new root, while the profile
  // route is a forward move that also refreshes the header.
  it.each([
    [
      { flag: 'success', routingData: 'zarelio/main-dashboard' },
      { kind: 'root', path: 'zarelio/main-dashboard' },
    ],
    [
      { flag: 'success', routingData: 'zarelio/profile' },
      { kind: 'forward', path: 'zarelio/profile' },
    ],
  ])("the page's own sign-up closing with %j", async (result, navigation) => {
    const t = await setup(GUEST);
    t.user.signUpResult = result;
    // Plays the part of the sign-up flow, which leaves the new account in the store; the e-mail
    // asserted below can come only from there.
    t.common.store.set('user', JSON.stringify({ ...GUEST, SGN: true, email: 'new@x.test' }));
    await t.page.openSignupModal();
    expect(t.common.navigations).toMatchObject([navigation]);
    if (navigation.kind === 'forward') expect(t.page.email()).toBe('new@x.test');
  });

  it('"Development Dimensions" without the pre-assessment fetches the list once, stores it and goes on', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // With an empty list tileMove answers "missing", which is what makes the page fetch the
    // conversations.
    const t = await setup(SIGNED, []);
    t.database.answers.set(AppConstants.MISCELLAENOUS_CONV, {
      code: 'ZV_SUCCESS',
      data: { conversations: [PRE], report_text: ['r'] },
    });
    await t.page.goToReports(t.page.reportList()[0]);
    expect(
      t.database.requests.filter((r) => r.url === AppConstants.MISCELLAENOUS_CONV),
    ).toHaveLength(1);
    expect(JSON.parse(t.common.store.get('exploreData')!)).toEqual([PRE]);
    expect(t.common.store.get('reportTextArray')).toBe('["r"]');
    vi.advanceTimersByTime(1000);
    // The state is the PRE record, not the tile's ms_id: reportOrStart passes the tile's state on
    // only when the conversation is finished.
    expect(t.common.navigations).toEqual([
      { kind: 'forward', path: 'zarelio/pre-assessment', extras: { state: PRE } },
    ]);
  });

  it('"Development Dimensions" does nothing when the fetched list lacks the pre-assessment too', async () => {
    const t = await setup(SIGNED, []);
    // The fetched list holds only ST, so tileMove answers "missing" a second time, and the page
    // must stop without analytics or navigation.
    t.database.answers.set(AppConstants.MISCELLAENOUS_CONV, {
      code: 'ZV_SUCCESS',
      data: { conversations: [ST] },
    });
    await t.page.goToReports(t.page.reportList()[0]);
    expect(t.database.analytics).toEqual([]);
    expect(t.common.navigations).toEqual([]);
  });

  // The web shares the iOS class; only Android gets the plain one.
  it.each<['android' | 'ios' | 'web', string]>([
    ['android', 'sub-menu'],
    ['ios', 'sub-menu-ios'],
    ['web', 'sub-menu-ios'],
  ])(
    'the gear on %s presents the sub-menu with class %s; once it closes the next press opens it again',
    async (platform, cssClass) => {
      const t = await setup();
      t.page.device_details = { platform };
      await t.page.openMoreMenu();
      expect(t.modals.created.map((m) => m['cssClass'])).toEqual([cssClass]);
      await flush();
      // The double's modal reports its dismissal at once: the flag is down again.
      expect(t.page.showMoreMenu()).toBe(false);
      // A flag left raised would make this press dismiss a modal instead of creating the second
      // one.
      await t.page.openMoreMenu();
      expect(t.modals.created).toHaveLength(2);
    },
  );

  it('the gear pressed while the menu is open dismisses the topmost modal', async () => {
    const t = await setup();
    // Raised by hand, because the double's modal closes too quickly to be caught open.
    t.page.showMoreMenu.set(true);
    await t.page.openMoreMenu();
    // The single undefined entry shows one dismissal without a payload.
    expect(t.modals.dismissed).toEqual([undefined]);
    expect(t.modals.created).toEqual([]);
  });
});

describe('ProfilePage organisation code', () => {
  // The token would otherwise carry its claims into the next test.
  afterEach(() => localStorage.clear());

  // The token is stored before setup and the default codes after it, so the claims are decoded
  // explicitly once both are in place.
  async function withToken(claims: Record<string, unknown>, defaultCodes: unknown = ['ZARELIO01']) {
    localStorage.setItem('token', tokenOf(claims));
    const t = await setup();
    t.common.store.set('default_codes', JSON.stringify(defaultCodes));
    await t.page.decodingJWTValues();
    return t;
  }

  // A code on the default list is not pre-filled, and a null list counts as empty, so NOVA77 still
  // appears. Without a ref_code claim the field stays null, although prefillsCode itself answers
  // true.
  it.each([
    [{ ref_code: 'NOVA77', free_sessions: 3 }, ['ZARELIO01'], 'NOVA77'],
    [{ ref_code: 'ZARELIO01' }, ['ZARELIO01'], null],
    [{ ref_code: 'NOVA77' }, null, 'NOVA77'],
    [{}, ['ZARELIO01'], null],
  ])('claims %j with default codes %j pre-fill %j', async (claims, codes, code) => {
    const t = await withToken(claims, codes);
    expect(t.page.code()).toBe(code);
  });

  it('the same code shows the error line and sends nothing', async () => {
    const t = await withToken({ ref_code: 'NOVA77' });
    // The field still holds the pre-filled NOVA77, so the comparison with the linked code has to
    // stop the call before any request.
    await t.page.checkCode();
    expect(t.page.showCodeError()).toBe(true);
    expect(t.page.codeErrorMessage()).toBe(
      "You've entered the same code, try again with a different code.",
    );
    expect(t.database.requests.filter((r) => r.url === AppConstants.VERIFY_REFERRAL_CODE)).toEqual(
      [],
    );
  });

  // A service refusal is lower-cased behind the prefix, while a sentence from ANSWER_MESSAGES
  // stands alone. An unrecognised code and a conflict both end silently.
  it.each<[unknown, { sheet: boolean; error: string | null; popup: string | null }]>([
    [
      { code: 'ZV_SUCCESS', data: { org_name: 'Orbit' } },
      { sheet: true, error: null, popup: null },
    ],
    [
      { code: 'ZV_CODE_NOT_VALID', data: null },
      { sheet: false, error: 'Code is not valid. Try again!', popup: null },
    ],
    [
      { code: 'ZV_NO_DATA', data: null },
      { sheet: false, error: null, popup: null },
    ],
    [
      serviceError('Service Unavailable'),
      { sheet: false, error: null, popup: 'Verifying code failed due to service unavailable' },
    ],
    [
      { reject: rejection.noAnswer() },
      { sheet: false, error: null, popup: ANSWER_MESSAGES.NO_CONNECTION },
    ],
    [{ reject: rejection.conflict() }, { sheet: false, error: null, popup: null }],
  ])('the check answered %j', async (answer, expected) => {
    const t = await withToken({ ref_code: 'NOVA77' });
    // Differs from the linked NOVA77, otherwise the same-code check would end the call before the
    // request.
    t.page.code.set('ORBIT55');
    t.database.answers.set(AppConstants.VERIFY_REFERRAL_CODE, answer as never);
    await t.page.checkCode();
    const post = t.database.requests.find((r) => r.url === AppConstants.VERIFY_REFERRAL_CODE)!;
    expect(post.body).toEqual({
      referred_by: 'organization',
      ref_code: 'ORBIT55',
      email: 'kiran@x.test',
    });
    expect(t.page.isModalOpen()).toBe(expected.sheet);
    if (expected.sheet) expect(t.page.organisation_name()).toBe('Orbit');
    expect(t.page.showCodeError()).toBe(expected.error !== null);
    if (expected.error) expect(t.page.codeErrorMessage()).toBe(expected.error);
    expect(t.common.errors).toEqual(expected.popup ? [[expected.popup, false]] : []);
    expect(t.common.loaderValues).toEqual([true, false]);
  });

  // Any resolved answer closes the sheet, even an unrecognised code, whereas a rejection leaves it
  // open. The field returns to NOVA77 only for ZV_PRIVELAGES_USED, the one answer for which
  // linkReaction sets restoreCode.
  it.each<[unknown, { sheetOpen: boolean; code: string; error: string | null; success: boolean }]>([
    [
      { code: 'ZV_CODE_UPDATED', message: 'Linked' },
      { sheetOpen: false, code: 'ORBIT55', error: null, success: true },
    ],
    [
      { code: 'ZV_NO_UPDATED', message: 'No seats' },
      { sheetOpen: false, code: 'ORBIT55', error: 'No seats', success: false },
    ],
    [
      { code: 'ZV_PRIVELAGES_USED', message: 'Used' },
      { sheetOpen: false, code: 'NOVA77', error: 'Used', success: false },
    ],
    [
      { code: 'ZV_SUCCESS', message: 'Odd' },
      { sheetOpen: false, code: 'ORBIT55', error: null, success: false },
    ],
    [
      serviceError('Bad Gateway'),
      {
        sheetOpen: true,
        code: 'ORBIT55',
        error: 'Updating code failed due to bad gateway',
        success: false,
      },
    ],
    [
      { reject: rejection.errorPage() },
      { sheetOpen: true, code: 'ORBIT55', error: ANSWER_MESSAGES.UNEXPECTED, success: false },
    ],
    [
      { reject: rejection.told() },
      { sheetOpen: true, code: 'ORBIT55', error: null, success: false },
    ],
  ])('the link answered %j', async (answer, expected) => {
    const t = await withToken({ ref_code: 'NOVA77', free_sessions: 3 });
    t.page.code.set('ORBIT55');
    t.page.isModalOpen.set(true);
    t.database.answers.set(AppConstants.COACHEE_CODE_UPDATE, answer as never);
    // Replaced so that the popup's own effect, the logout tested further down, stays out of these
    // rows.
    const success = vi.spyOn(t.page, 'openPopupModal').mockResolvedValue();
    await t.page.checkValidCode();
    expect(t.common.loaders).toEqual([
      [['Updating organisation code and linking it to your profile...'], 'code_update'],
    ]);
    expect(
      t.database.requests.find((r) => r.url === AppConstants.COACHEE_CODE_UPDATE)!.body,
    ).toEqual({ ref_code: 'ORBIT55', free_sessions: 3 });
    expect(t.page.isModalOpen()).toBe(expected.sheetOpen);
    expect(t.page.code()).toBe(expected.code);
    expect(t.common.errors).toEqual(expected.error ? [[expected.error, false]] : []);
    expect(success).toHaveBeenCalledTimes(expected.success ? 1 : 0);
    // The loader is opened under an id and must be hidden under the same id, whichever way the
    // link ends.
    expect(t.common.hides).toEqual(['code_update']);
  });

  it('a link without the claim sends 0 free sessions', async () => {
    const t = await withToken({ ref_code: 'NOVA77' });
    t.page.code.set('ORBIT55');
    vi.spyOn(t.page, 'openPopupModal').mockResolvedValue();
    await t.page.checkValidCode();
    expect(
      t.database.requests.find((r) => r.url === AppConstants.COACHEE_CODE_UPDATE)!.body,
    ).toEqual({ ref_code: 'ORBIT55', free_sessions: 0 });
  });

  // The popup's single button reads "OK" but sends CANCEL, so that event is the confirmation that
  // logs out. A dismissal without data must not do so.
  it.each([
    ['CANCEL', 1],
    [undefined, 0],
  ])('the success popup closed with %s logs out %i time(s)', async (event, logouts) => {
    const t = await withToken({ ref_code: 'NOVA77' });
    t.modals.dismissWith = event ? { event } : undefined;
    await t.page.openPopupModal('Linked');
    expect(t.modals.created[0]).toMatchObject({
      cssClass: 'ov-success',
      id: 'ov-success',
      backdropDismiss: false,
      keyboardClose: true,
      componentProps: {
        buttonContents: [{ content: 'OK', event: 'CANCEL' }],
        logo: 'assets/icons/profileUpdate.svg',
        titles: ['Linked'],
      },
    });
    expect(t.interceptor.onLogout).toHaveBeenCalledTimes(logouts);
  });
});
