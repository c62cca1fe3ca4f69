/*
 * Tests the feedback page through its real module and template, with the common, database and user
 * services replaced by mocks. setup() turns a navigation state, a stored user, a list answer and
 * token claims into a rendered page, and returns the page along with the mocks for checking.
 * Fixtures are cloned on the way in, so one test's changes do not reach the next. The three groups
 * cover what the overview shows, where its buttons lead, and how the request form sends, removes
 * and fails.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, Subject } from 'rxjs';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { UserService } from '../../core/services/user.service';
import { AskForFeedbackPage } from './ask-for-feedback.page';
import { AskForFeedbackPageModule } from './ask-for-feedback.module';
import { FEEDBACK_TEXTS } from './feedback-rules';

/**
 * Its conv_type_id returns as the segment of the list request and as act_id in the bodies. Status
 * IU stands for an unfinished self assessment here; tests override it with FN for a finished one.
 */
const CONVERSATION = {
  conv_uuid: 'pre-conv',
  conv_type_id: 'OB-PR',
  alt_name: 'Know yourself',
  conv_image: '/assets/images/complete.svg',
  conv_status: 'IU',
  before_text: '<b>Before</b>',
};
const USER = { SGN: true, role: 'signed', name: 'Asha', exp: '3-5', avatar: '/a.svg' };
/**
 * The address is built from the lower-cased name, which lets the removal test predict what is
 * sent.
 */
const person = (name: string, type: string, status: string) => ({
  fdback_provider_name: name,
  fdback_provider_email: `${name.toLowerCase()}@example.com`,
  fdback_status: status,
  type,
});
/**
 * Three PRE entries, two of them answered, and one pending POST entry against a limit of 5. The
 * counts and icon colours expected below follow from these numbers.
 */
const LIST = {
  relationship: ['Manager', 'Peer'],
  fdbackLimit: 5,
  usersList: [
    person('Priya', 'PRE', 'Feedback Shared'),
    person('Karan', 'PRE', 'Feedback Shared'),
    person('Leela', 'PRE', 'Pending'),
    person('Omar', 'POST', 'Pending'),
  ],
};

/**
 * Either a resolved service answer or, when it has a reject key, the value the mocked request
 * throws.
 */
type Answer = { code: string; message?: string; data?: unknown } | { reject: unknown };

/**
 * Leaving a field out takes the default in setup(), while an explicit null is passed on as null.
 */
interface Setup {
  state?: Record<string, unknown> | null;
  user?: Record<string, unknown> | null;
  list?: Answer;
  claims?: Record<string, unknown> | null;
  signUp?: Record<string, unknown>;
}

async function setup({
  state = CONVERSATION,
  user = USER,
  list = { code: 'ZV_SUCCESS', data: LIST },
  claims = { isFdbackConv: true, isPostFdback: false, post360_st_date: null },
  signUp = { flag: 'cancel' },
}: Setup = {}) {
  const loader: boolean[] = [];
  // A plain Subject has no starting value, so the loader array holds just what the page emitted.
  const loaderSubject = new Subject<boolean>();
  loaderSubject.subscribe((v) => loader.push(v));
  const common = {
    loader: loaderSubject,
    getStorageData: vi.fn(async () => structuredClone(user)),
    // Null, undefined and objects or arrays without keys count as invalid; an empty string or 0
    // passes.
    isValidData: (v: unknown) =>
      v !== null &&
      v !== undefined &&
      (typeof v !== 'object' || Object.keys(v as object).length > 0),
    apiErrorModal: vi.fn(async () => undefined),
    apiSuccessModal: vi.fn(async () => undefined),
    navigateForward: vi.fn(),
    navigateRoot: vi.fn(),
    newLoader: vi.fn(async () => undefined),
    hideLoader: vi.fn(async () => undefined),
  };
  // Cloned on each call, so a page that changes its list cannot alter the shared fixture.
  const answer = async (a: Answer) => {
    if ('reject' in a) throw a.reject;
    return structuredClone(a);
  };
  // The default removal answer has the code ZV_DELETE, not ZV_SUCCESS, because the page treats
  // that as its success.
  const database = {
    get: vi.fn(async () => answer(list)),
    post: vi.fn(async () => answer({ code: 'ZV_SUCCESS', message: 'Asked' })),
    put: vi.fn(async () => answer({ code: 'ZV_DELETE', message: 'Removed' })),
    pageAnalytics: vi.fn(),
  };
  const userService = {
    jwtValue: new BehaviorSubject(claims),
    signUpModal: vi.fn(async () => signUp),
    openConversationIntroModal: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    imports: [AskForFeedbackPageModule],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideRouter([]),
      { provide: CommonService, useValue: common },
      { provide: DatabaseService, useValue: database },
      { provide: UserService, useValue: userService },
    ],
  });
  // Must come before the component is created, so that a read of the navigation state during
  // construction finds it. No real navigation runs in these tests.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue(
    (state ? { extras: { state: structuredClone(state) } } : null) as any,
  );
  const fixture = TestBed.createComponent(AskForFeedbackPage);
  const page = fixture.componentInstance;
  // Four timer turns let chained promises from the mocks finish; whenStable() then waits for the
  // rendering that follows. It relies on real timers.
  const settle = async () => {
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  };
  await settle();
  return {
    fixture,
    page,
    common,
    database,
    userService,
    loader,
    settle,
    el: fixture.nativeElement as HTMLElement,
  };
}

/**
 * Fills the three fields a user types and leaves the rest as the page set them. extra is spread
 * last, so a test can blank or break one field.
 */
const fill = (page: AskForFeedbackPage, extra: Record<string, string> = {}) =>
  page.namesForFeedbackForm.patchValue({
    fdback_provider_name: 'Dev',
    fdback_provider_email: 'dev@example.com',
    relationship: 'Peer',
    ...extra,
  });

describe('AskForFeedbackPage overview', () => {
  it('asks for the list once with the programme id; the Pre panel shows the count, icons and the report button', async () => {
    const { database, el } = await setup();
    expect(database.get).toHaveBeenCalledExactlyOnceWith(
      expect.stringMatching(/ask-feedback-users\/$/),
      ['OB-PR'],
    );
    expect(el.querySelector('.conv-title')?.textContent).toBe('Know yourself');
    // The 3 counts PRE entries whether answered or not; the POST entry is left out.
    expect(el.querySelector('.count-line')?.textContent?.trim()).toBe(
      'Observations requested from 3/5 People',
    );
    const colours = [...el.querySelectorAll('.person-icon')].map((i) => (i as any).color);
    // Two answered give success, one pending gives light, and the two unused places up to the
    // limit of 5 give medium.
    expect(colours).toEqual(['success', 'success', 'light', 'medium', 'medium']);
    expect(el.querySelector('.given')?.textContent?.trim()).toBe(
      '2 people have given you feedback',
    );
    expect(el.querySelector('.self-button')?.textContent).toBe('Start the session');
  });

  it.each([
    ['another code', { code: 'ZV_ERROR', message: 'No' }],
    ['rejected', { reject: { code: 'ZV_SERVER', message: 'Down' } }],
  ] as const)(
    'a list answer of %s: 0/0, no icons, no form, nothing shown',
    async (_label, list) => {
      const { page, common, el, fixture } = await setup({ list });
      expect(el.querySelector('.count-line')?.textContent?.trim()).toBe(
        'Observations requested from 0/0 People',
      );
      expect(el.querySelectorAll('.person-icon')).toHaveLength(0);
      // Asking for the form after a failed load must not bring it up, and the failure itself stays
      // silent.
      page.requestFeedback();
      await fixture.whenStable();
      expect(el.querySelector('form')).toBeNull();
      expect(common.apiErrorModal).not.toHaveBeenCalled();
    },
  );

  it('a missing limit gives seven icons; a finished self assessment shows "Report"', async () => {
    const { el } = await setup({
      list: { code: 'ZV_SUCCESS', data: { ...LIST, fdbackLimit: null } },
      state: { ...CONVERSATION, conv_status: 'FN' },
    });
    // All three PRE entries fit within the fallback of seven, so the rest are unused places.
    expect(el.querySelectorAll('.person-icon')).toHaveLength(7);
    expect(el.querySelector('.self-button')?.textContent).toBe('Report');
  });

  // Each row breaks one condition for opening the Post tab: the claim, a start date in the past,
  // two answered PRE entries, or a readable date. In "one answer", slice(1) drops one of the two
  // answered entries. The last row meets them all, and its null text marks the open case.
  it.each([
    ['no claim', { isFdbackConv: true }, LIST.usersList, FEEDBACK_TEXTS.NOT_ACCESSIBLE],
    [
      'start ahead',
      { isPostFdback: true, post360_st_date: '2999-01-01' },
      LIST.usersList,
      FEEDBACK_TEXTS.NOT_YET,
    ],
    [
      'one answer',
      { isPostFdback: true, post360_st_date: '2020-01-01' },
      LIST.usersList.slice(1),
      FEEDBACK_TEXTS.NOT_YET,
    ],
    [
      'bad date',
      { isPostFdback: true, post360_st_date: 'later' },
      LIST.usersList,
      FEEDBACK_TEXTS.DATE_ERROR,
    ],
    ['open', { isPostFdback: true, post360_st_date: '2020-01-01' }, LIST.usersList, null],
  ])('Post tab, %s', async (_label, claims, usersList, text) => {
    const { page, fixture, el } = await setup({
      claims,
      list: { code: 'ZV_SUCCESS', data: { ...LIST, usersList } },
    });
    page.selectTab('Post');
    await fixture.whenStable();
    if (text) expect(el.querySelector('.post-text')?.textContent).toBe(text);
    else {
      // One pending POST entry gives 1/5, hence one light icon and four medium ones. PRE entries
      // do not count on this tab.
      expect(el.querySelector('.count-line')?.textContent?.trim()).toBe(
        'Feedback requested 1/5 People',
      );
      expect([...el.querySelectorAll('.person-icon')].map((i) => (i as any).color)).toEqual([
        'light',
        'medium',
        'medium',
        'medium',
        'medium',
      ]);
    }
  });

  it('the post "Feedback Received" needs two answers and a finished self assessment', async () => {
    // Adds two answered POST entries to the pending one, which meets the two-answer condition, so
    // the self-assessment status alone decides the result.
    const usersList = [
      ...LIST.usersList,
      person('Ana', 'POST', 'Feedback Shared'),
      person('Bo', 'POST', 'Feedback Shared'),
    ];
    const claims = { isPostFdback: true, post360_st_date: '2020-01-01' };
    for (const [status, shown] of [
      ['IU', 0],
      ['FN', 1],
    ] as const) {
      // setup() runs twice within this one test, and a TestBed that has already created a
      // component cannot be configured again without a reset.
      TestBed.resetTestingModule();
      const { page, fixture, el } = await setup({
        claims,
        state: { ...CONVERSATION, conv_status: status },
        list: { code: 'ZV_SUCCESS', data: { ...LIST, usersList } },
      });
      page.selectTab('Post');
      await fixture.whenStable();
      expect(el.querySelectorAll('.received-button')).toHaveLength(shown);
    }
  });
});

describe('AskForFeedbackPage moves', () => {
  // Later setups wait on real timeouts and would hang if fake timers stayed installed.
  afterEach(() => vi.useRealTimers());

  it('"Start the session": its record, the interstitial, the pre-assessment 1000 ms later', async () => {
    const { page, database, userService, common } = await setup();
    // Switched on after setup(), whose settling needs real timers, but before goTo(), so that its
    // delay is a fake one.
    vi.useFakeTimers();
    page.goTo('session');
    expect(database.pageAnalytics).toHaveBeenCalledWith([
      { page: 'zarelio/ask-for-feedback ---> zarelio/pre-assessment', count: 1, b2b_count: 0 },
    ]);
    expect(userService.openConversationIntroModal).toHaveBeenCalledWith('<b>Before</b>', 'before');
    // Stops one millisecond short, then adds it, pinning the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(common.navigateForward).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(common.navigateForward).toHaveBeenCalledWith('zarelio/pre-assessment', {
      state: CONVERSATION,
    });
  });

  // A null state means the report is withheld: the modal opens and no navigation follows. With FN
  // the conversation is passed on, and the consolidated report adds a consolidated flag to it.
  it.each([
    ['report', 'IU', null],
    ['reportConsolidated', 'IU', null],
    ['report', 'FN', { ...CONVERSATION, conv_status: 'FN' }],
    ['reportConsolidated', 'FN', { ...CONVERSATION, conv_status: 'FN', consolidated: true }],
  ] as const)('%s with status %s', async (target, status, state) => {
    const { page, common, database } = await setup({
      state: { ...CONVERSATION, conv_status: status },
    });
    page.goTo(target);
    // The modal and the navigation exclude each other, so the same null decides both expectations.
    expect(page.isModalOpen()).toBe(state === null);
    if (state) {
      expect(database.pageAnalytics).toHaveBeenCalledWith([
        {
          page: 'zarelio/ask-for-feedback ---> zarelio/report-and-insights',
          count: 1,
          b2b_count: 0,
        },
      ]);
      expect(common.navigateForward).toHaveBeenCalledWith('zarelio/report-and-insights', { state });
    } else expect(common.navigateForward).not.toHaveBeenCalled();
  });

  // n goes into both analytics counts: 1 for a b2b user, 0 for the others. The target is the same
  // for both roles.
  it.each([
    ['b2b', 1],
    ['signed', 0],
  ] as const)('Back for a %s user makes the dashboard the root', async (role, n) => {
    const { page, common, database } = await setup({ user: { ...USER, role } });
    page.onHeaderBack();
    expect(database.pageAnalytics).toHaveBeenCalledWith([
      { page: 'zarelio/ask-for-feedback --> zarelio/main-dashboard', count: n, b2b_count: n },
    ]);
    expect(common.navigateRoot).toHaveBeenCalledWith('zarelio/main-dashboard');
  });

  it('the header back in the form segment returns to the overview', async () => {
    const { page, common } = await setup();
    page.requestFeedback();
    // The same back handler behaves differently by segment: in the form it steps back to the
    // overview and leaves the navigation root alone.
    page.onHeaderBack();
    expect(page.segment()).toBe('first');
    expect(common.navigateRoot).not.toHaveBeenCalled();
  });
});

describe('AskForFeedbackPage form', () => {
  // The eight are the three typed fields plus name, experience, act_id, conv_name and avatar,
  // which the page fills in. A row can therefore fail through the user record alone. exp and
  // avatar may come from the top level or from profile_details, and a numeric exp is accepted.
  it.each([
    ['all eight valid', {}, USER, true],
    ['no name', { fdback_provider_name: '' }, USER, false],
    ['no relationship', { relationship: '' }, USER, false],
    ['address without a dot', { fdback_provider_email: 'dev@example' }, USER, false],
    ['address with a space', { fdback_provider_email: 'd ev@example.com' }, USER, false],
    [
      'user without exp',
      {},
      { SGN: true, name: 'Asha', avatar: '/a.svg', profile_details: {} },
      false,
    ],
    [
      'exp only in profile_details',
      {},
      { SGN: true, name: 'Asha', profile_details: { exp: 2, avatar: '/b.svg' } },
      true,
    ],
    ['no avatar', {}, { SGN: true, name: 'Asha', exp: '1' }, false],
  ] as const)('%s → %s', async (_label, change, user, valid) => {
    const { page, fixture, el } = await setup({ user });
    page.requestFeedback();
    fill(page, change);
    await fixture.whenStable();
    expect(page.formValid()).toBe(valid);
    // The button has to follow the form's validity in the rendered page, not just in the page's
    // own state.
    expect((el.querySelector('.send-button') as HTMLIonButtonElement).disabled).toBe(!valid);
  });

  it("a guest's Send opens the sign-up with the page as origin and next route; nothing is sent", async () => {
    const { page, database, userService } = await setup({
      user: { ...USER, SGN: false, role: 'temp' },
    });
    // The form is filled in, so it is the missing sign-up and not validation that stops the
    // request. The mocked sign-up answers with a cancel flag.
    fill(page);
    await page.onSubmit();
    expect(userService.signUpModal).toHaveBeenCalledWith(
      'zarelio/ask-for-feedback',
      expect.objectContaining({ SGN: false }),
      '',
      'zarelio/ask-for-feedback',
    );
    expect(database.post).not.toHaveBeenCalled();
  });

  it('a successful request sends the eight fields and the type, appends a pending line and resets the form', async () => {
    const { page, database, common, fixture, el, loader } = await setup();
    page.requestFeedback();
    fill(page);
    await page.onSubmit();
    await fixture.whenStable();
    // type is not a form field; it is added to the body from the selected tab.
    expect(database.post).toHaveBeenCalledWith(expect.stringMatching(/ask-feedback$/), {
      fdback_provider_name: 'Dev',
      fdback_provider_email: 'dev@example.com',
      relationship: 'Peer',
      name: 'Asha',
      experience: '3-5',
      act_id: 'OB-PR',
      conv_name: 'Know yourself',
      avatar: '/a.svg',
      type: 'PRE',
    });
    expect(common.apiSuccessModal).toHaveBeenCalledWith('Asked');
    // The new line is built on the page from the typed name and address, without fetching the list
    // again.
    expect(page.peopleForPREFeedback().at(-1)).toEqual({
      fdback_provider_name: 'Dev',
      fdback_provider_email: 'dev@example.com',
      fdback_status: 'Pending',
      type: 'PRE',
    });
    // A pending entry does not count as feedback given, so this stays at 2 although the list grew
    // to 4.
    expect(page.numberOfPeopleGivenPREFeedback()).toHaveLength(2);
    // Just the three typed fields are emptied. The five filled from the user and the conversation
    // must survive, or a second request could not become valid.
    expect(page.namesForFeedbackForm.getRawValue()).toEqual({
      fdback_provider_name: '',
      fdback_provider_email: '',
      relationship: '',
      name: 'Asha',
      experience: '3-5',
      act_id: 'OB-PR',
      conv_name: 'Know yourself',
      avatar: '/a.svg',
    });
    expect([...el.querySelectorAll('.person-name')].map((n) => n.textContent)).toEqual([
      'Priya',
      'Karan',
      'Leela',
      'Dev',
    ]);
    // The log starts in setup(), so this single pair covers the loading of the list as well as the
    // request.
    expect(loader).toEqual([true, false]);
  });

  it('at the limit the form goes and the list stays; a removal brings it back', async () => {
    // A limit of 3 is reached by the three PRE entries; the POST entry does not use up a place.
    const { page, fixture, el, database, common } = await setup({
      list: { code: 'ZV_SUCCESS', data: { ...LIST, fdbackLimit: 3 } },
    });
    page.requestFeedback();
    await fixture.whenStable();
    expect(el.querySelector('form')).toBeNull();
    expect(el.querySelectorAll('.requestee')).toHaveLength(3);
    // One bin for three entries: those who have already answered cannot be removed.
    expect(el.querySelectorAll('.bin')).toHaveLength(1);
    // Index 2 is the pending entry in the PRE list. Its removal leaves 2 of 3 places taken, so the
    // form returns.
    await page.onRemoveFromList(2);
    await fixture.whenStable();
    expect(common.newLoader).toHaveBeenCalledWith(
      ['Removing user from the feedback list'],
      expect.any(String),
    );
    // The entry is identified by address, programme and type; the name is not sent.
    expect(database.put).toHaveBeenCalledWith(expect.stringMatching(/delete-ask-feedback$/), {
      fdback_provider_email: 'leela@example.com',
      act_id: 'OB-PR',
      type: 'PRE',
    });
    expect(common.apiSuccessModal).toHaveBeenCalledWith(
      'Leela removed from the feedback requestee list!',
    );
    expect(common.hideLoader).toHaveBeenCalled();
    expect(el.querySelector('form')).not.toBeNull();
  });

  it('the removed name is escaped in the popup title', async () => {
    const list = {
      code: 'ZV_SUCCESS',
      data: { ...LIST, usersList: [person('<img src=x onerror=alert(1)>', 'PRE', 'Pending')] },
    };
    const { page, common } = await setup({ list });
    await page.onRemoveFromList(0);
    // The angle brackets arrive as entities, so the name shows as text and not as markup.
    expect(common.apiSuccessModal).toHaveBeenCalledWith(
      '&lt;img src=x onerror=alert(1)&gt; removed from the feedback requestee list!',
    );
  });

  // Both ways of failing, an unexpected code and a thrown error, must end in the same popup with
  // the message they carry. The removal rows show that any code other than its success code counts
  // as a failure.
  it.each([
    ['another code', 'post', { code: 'ZV_ERROR', message: 'Refused' }, 'Refused'],
    ['rejected', 'post', { reject: { code: 'ZV_SERVER', message: 'Down', payload: {} } }, 'Down'],
    ['another code', 'put', { code: 'ZV_NO_DATA', message: 'Gone' }, 'Gone'],
    ['rejected', 'put', { reject: { code: 'ZV_SERVER', message: 'Down', payload: {} } }, 'Down'],
  ] as const)(
    '%s on %s: the failure popup, the lists unchanged',
    async (_label, method, answer, message) => {
      const { page, database, common } = await setup();
      // Replaced after setup() and for one call, so the list has loaded normally and just the
      // action under test fails.
      database[method].mockImplementationOnce(async () => {
        if ('reject' in answer) throw answer.reject;
        return answer as any;
      });
      page.requestFeedback();
      fill(page);
      if (method === 'post') await page.onSubmit();
      else await page.onRemoveFromList(2);
      expect(common.apiErrorModal).toHaveBeenCalledWith(message);
      expect(page.peopleForPREFeedback()).toHaveLength(3);
      // A failed request keeps the typed values so they can be sent again, while a failed removal
      // must still hide its loader.
      if (method === 'post')
        expect(page.namesForFeedbackForm.getRawValue().fdback_provider_name).toBe('Dev');
      else expect(common.hideLoader).toHaveBeenCalled();
    },
  );

  it('the Post tab sends type POST and adds to the post list', async () => {
    // The default claims keep the Post tab closed, so this test grants access and sets a start
    // date in the past.
    const { page, database } = await setup({
      claims: { isPostFdback: true, post360_st_date: '2020-01-01' },
    });
    page.selectTab('Post');
    page.requestFeedback();
    fill(page);
    await page.onSubmit();
    // The second argument of the mocked post is the request body.
    expect((database.post.mock.calls[0] as any[])[1].type).toBe('POST');
    // The fixture's single POST entry plus the new one make 2, and the PRE list keeps its 3.
    expect(page.peopleForPOSTFeedback()).toHaveLength(2);
    expect(page.peopleForPREFeedback()).toHaveLength(3);
  });
});
