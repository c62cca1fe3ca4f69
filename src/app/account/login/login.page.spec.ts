/*
 * Drives the login page as a plain class against spies, fake Google and push adapters and an
 * in-memory preferences store. A test prepares what the post answers, logs in by e-mail or Google,
 * and then checks what was stored, which message appeared and where the user was sent. The tables
 * cover refusals, failures, token counts and malformed successes, with the button expected to be
 * usable again after refused, failed or malformed logins. The page's token and version go to the
 * real localStorage, which is shared between tests and therefore cleared after each one.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../core/constants/app-constants';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { GoogleAuthAdapter } from '../../core/services/google-auth.adapter';
import { FakeGoogleAuthAdapter } from '../../core/services/google-auth.adapter.fake';
import { PushAdapter } from '../../core/services/push.adapter';
import { FakePushAdapter } from '../../core/services/push.adapter.fake';
import { UserService } from '../../core/services/user.service';
import { rejection } from '../../core/testing/rejections';
import { ANSWER_MESSAGES } from '../../core/utils/answers';
import { LoginPage } from './login.page';

/**
 * The platform is put into device_details before the page is created, so a test picks web or
 * Android behaviour by this argument alone.
 */
function setup(platform = 'web') {
  // Holds the stored texts by key. Writing keeps the text as given and reading parses it as JSON,
  // so tests must parse an entry before comparing it. clearStorageAndRouted is a bare spy here and
  // does not empty this object.
  const store: Record<string, string> = {};
  const common = {
    clearStorageAndRouted: vi.fn(),
    device_details: new BehaviorSubject<Record<string, unknown>>({ platform }),
    loader: new Subject<boolean>(),
    newLoader: vi.fn(async () => undefined),
    hideLoader: vi.fn(async () => undefined),
    apiErrorModal: vi.fn(async () => undefined),
    simplePopup: vi.fn(async () => undefined),
    setStorageData: vi.fn(
      async ({ key, value }: { key: string; value: string }) => ((store[key] = value), true),
    ),
    getStorageData: vi.fn(async (key: string) => (store[key] ? JSON.parse(store[key]) : null)),
    navigateRoot: vi.fn(),
    navigateForward: vi.fn(),
  };
  const db = { post: vi.fn(), pageAnalytics: vi.fn() };
  // tokenValue is a real BehaviorSubject, so a test can read the token the page published, or see
  // that it is still null.
  const userService = {
    tokenValue: new BehaviorSubject<string | null>(null),
    updateTranslateToken: vi.fn(async () => undefined),
  };
  const google = new FakeGoogleAuthAdapter();
  const push = new FakePushAdapter();
  TestBed.configureTestingModule({
    providers: [
      { provide: CommonService, useValue: common },
      { provide: DatabaseService, useValue: db },
      { provide: UserService, useValue: userService },
      { provide: GoogleAuthAdapter, useValue: google },
      { provide: PushAdapter, useValue: push },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  // There is no component fixture to run lifecycle hooks, so ngOnInit has to be called by hand;
  // the other hooks are called by the tests that need them.
  page.ngOnInit();
  const fill = (email: string, password: string) => page.loginForm.patchValue({ email, password });
  return { page, common, db, userService, google, push, store, fill };
}

/**
 * Wraps a response the way the service nests it, under data.response, with the success code.
 */
const success = (response: Record<string, unknown>) => ({
  code: 'ZV_SUCCESS',
  message: 'ok',
  data: { response },
});

// Without this, a token stored by one test would still be there when a later one expects null.
afterEach(() => localStorage.clear());

describe('LoginPage', () => {
  it('empties the preferences store and roots the login when created', () => {
    const { common } = setup();
    expect(common.clearStorageAndRouted).toHaveBeenCalledWith('auth/login');
  });

  it('sends nothing for a password of blanks and stays usable', async () => {
    const { page, db, fill } = setup();
    page.toggleLoginForm();
    // Three blanks are a non-empty text, so this case differs from a password left out. It must
    // end in the page's own message, without a request.
    fill('asha@zarelio.test', '   ');
    page.submit();
    await vi.waitFor(() => expect(page.errorMsg()).toBe('Invalid password'));
    expect(db.post).not.toHaveBeenCalled();
    expect(page.keepbuttonDisabled()).toBe(false);
  });

  it('ignores Enter while the form is invalid or a login is under way', async () => {
    const { page, db, fill } = setup();
    fill('not-an-address', 'secret');
    page.submit();
    expect(db.post).not.toHaveBeenCalled();
    // The promise's executor runs at once, so the resolver is in hand before the login starts and
    // the test decides when the request ends.
    let answer!: (value: unknown) => void;
    db.post.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fill('asha@zarelio.test', 'secret');
    page.submit();
    // Waits until the first request is really out; only then do the two further submits test the
    // guard against a login under way.
    await vi.waitFor(() => expect(db.post).toHaveBeenCalledTimes(1));
    page.submit();
    page.submit();
    expect(db.post).toHaveBeenCalledTimes(1);
    // Even a refusal has to release the button, otherwise the user could not try again.
    answer({ code: 'ZV_INVALID_CREDENTIALS', message: 'Invalid email or password.' });
    await vi.waitFor(() => expect(page.keepbuttonDisabled()).toBe(false));
  });

  it('stores an onboarded login, adds the default purpose and roots the dashboard', async () => {
    const { page, db, common, userService, store, fill } = setup();
    // The token count arrives as the text '7' and is expected below as the number 7. The profile
    // has no purposes, which is what makes the page add its default one.
    const response = {
      u_uuid: 'u1',
      ONB: true,
      section_data: true,
      token: 'tok',
      default_codes: ['Z1'],
      profile_details: { name: 'Asha', t_tokens: '7' },
    };
    db.post.mockResolvedValue(success(response));
    fill('asha@zarelio.test', 'Quillo2024');
    await page.login();
    expect(db.post).toHaveBeenCalledWith(AppConstants.LOGIN, {
      email: 'asha@zarelio.test',
      password: 'Quillo2024',
      role_id: AppConstants.COACHEE_ROLE_ID,
    });
    // The stored version ends with the platform name, here the default "web" of setup.
    expect(localStorage.getItem('appVersion')).toBe('3.4.5web');
    expect(localStorage.getItem('token')).toBe('tok');
    expect(userService.tokenValue.getValue()).toBe('tok');
    expect(userService.updateTranslateToken).toHaveBeenCalledWith(7);
    expect(JSON.parse(store['default_codes'])).toEqual(['Z1']);
    expect(JSON.parse(store['profile_section'])).toEqual({
      avatar_section: true,
      exp_section: true,
    });
    // Read back from the store rather than from the response, so this shows the default purpose
    // was added before the user was saved.
    const stored = JSON.parse(store['user']);
    expect(stored.profile_details.purposes).toEqual([
      expect.objectContaining({
        pur_name: 'Get my career started',
        pur_tag: 'get_started_fresher',
      }),
    ]);
    expect(db.pageAnalytics).toHaveBeenCalledWith([
      { page: 'auth/login --> zarelio/main-dashboard', count: 0, b2b_count: 1 },
    ]);
    expect(common.navigateRoot).toHaveBeenCalledWith('zarelio/main-dashboard');
    expect(common.hideLoader).toHaveBeenCalledWith('login');
  });

  it('keeps existing purposes and sends a not onboarded user to the bot intro', async () => {
    const { page, db, common, store, fill } = setup();
    const purposes = [{ pur_name: 'Lead', pur_image: 'x', pur_tag: 'lead' }];
    // ONB is the number 1 here, not true, and the answer is queued for one call only so that the
    // second login can get a different one.
    db.post.mockResolvedValueOnce(success({ ONB: 1, token: 't', profile_details: { purposes } }));
    fill('a@b.com', 'x');
    await page.login();
    expect(JSON.parse(store['user']).profile_details.purposes).toEqual(purposes);
    db.post.mockResolvedValueOnce(success({ ONB: false, section_data: false, token: 't2' }));
    // The first login may have written this key; deleting it makes the check below speak for the
    // second login alone.
    delete store['profile_section'];
    await page.login();
    expect(store['profile_section']).toBeUndefined();
    // The spy also remembers where the first login went, so only its last call is compared.
    expect(common.navigateRoot).toHaveBeenLastCalledWith('zarelio/quillo');
    expect(page.keepbuttonDisabled()).toBe(false);
  });

  // The columns are the case, what the post does, the line shown on the page and the popup text,
  // with null for no popup. The same credentials code gives the service's own message when
  // answered, but a fixed sentence when the request is rejected with it. The last row and the 409
  // expect silence on the page.
  it.each([
    [
      'answer ZV_INVALID_CREDENTIALS',
      () => Promise.resolve({ code: 'ZV_INVALID_CREDENTIALS', message: 'Bad login' }),
      'Bad login',
      null,
    ],
    [
      'answer ZV_INPUT_INCORRECT',
      () => Promise.resolve({ code: 'ZV_INPUT_INCORRECT', message: 'Fill in' }),
      'Fill in',
      null,
    ],
    [
      'answer ZV_LIMIT_EXCEEDED',
      () => Promise.resolve({ code: 'ZV_LIMIT_EXCEEDED', message: 'Too many' }),
      '',
      'Too many',
    ],
    [
      'answer of another code',
      () => Promise.resolve({ code: 'ZV_NO_DATA', message: 'x' }),
      '',
      null,
    ],
    [
      'failure ZV_INVALID_CREDENTIALS',
      () => Promise.reject({ code: 'ZV_INVALID_CREDENTIALS', message: 'x' }),
      'Entered credentials are invalid. Please check & try again.',
      null,
    ],
    ['other failure', () => Promise.reject({ code: 'ZV_ERROR', message: 'Down' }), '', 'Down'],
    [
      'failure without an answer',
      () => Promise.reject(rejection.noAnswer()),
      '',
      ANSWER_MESSAGES.NO_CONNECTION,
    ],
    [
      'failure of a 500 page',
      () => Promise.reject(rejection.errorPage()),
      '',
      ANSWER_MESSAGES.UNEXPECTED,
    ],
    [
      'failure of unparsable JSON',
      () => Promise.reject(rejection.unparsable()),
      '',
      ANSWER_MESSAGES.UNEXPECTED,
    ],
    ['a 409, told by the request layer', () => Promise.reject(rejection.conflict()), '', null],
    [
      'a thrown exception',
      () =>
        Promise.reject(new TypeError("Cannot read properties of undefined (reading 'response')")),
      '',
      ANSWER_MESSAGES.UNEXPECTED,
    ],
    ['failure without value', () => Promise.reject(rejection.told()), '', null],
  ])('%s', async (_name, answer, line, popup) => {
    const { page, db, common, fill } = setup();
    // The row holds a function, so a rejected promise is created only when the page posts and can
    // handle it; one built in the table would be reported as an unhandled rejection.
    db.post.mockImplementation(answer);
    fill('a@b.com', 'secret');
    await page.login();
    expect(page.errorMsg()).toBe(line);
    // Comparing the whole call list also catches a second popup or one that should not have
    // opened.
    expect(common.apiErrorModal.mock.calls).toEqual(popup ? [[popup]] : []);
    expect(common.hideLoader).toHaveBeenCalledWith('login');
    expect(page.keepbuttonDisabled()).toBe(false);
  });

  // The count inside profile_details wins: with 4 at the top level and 2 in the profile, 2 is
  // added. When neither place has one, the update is still made, with 0.
  it.each([
    ['in profile_details, as text', { token: 't', profile_details: { t_tokens: '3' } }, 3],
    ['at the top level only', { token: 't', t_tokens: 4 }, 4],
    [
      'in profile_details over the top level',
      { token: 't', t_tokens: 4, profile_details: { t_tokens: 2 } },
      2,
    ],
    ['nowhere', { token: 't', profile_details: {} }, 0],
  ])('adds a token count kept %s', async (_name, response, count) => {
    const { page, db, userService, fill } = setup();
    db.post.mockResolvedValue(success(response));
    fill('a@b.com', 'secret');
    await page.login();
    expect(userService.updateTranslateToken).toHaveBeenCalledWith(count);
  });

  // These answers carry the success code but no usable login. The last two rows do have a token,
  // so they show that profile details of the wrong shape are enough to refuse the whole answer.
  it.each([
    ['no data', undefined],
    ['data that is a text', 'garbage'],
    ['a response that is a text', { response: 'garbage' }],
    ['a response that is a list', { response: [{ token: 't' }] }],
    ['a response without a token', { response: { ONB: true, profile_details: {} } }],
    ['a response with an empty token', { response: { ONB: true, token: '' } }],
    [
      'profile details that are a text',
      { response: { ONB: true, token: 't', profile_details: 'x' } },
    ],
    [
      'profile details that are a list',
      { response: { ONB: false, token: 't', profile_details: [{}] } },
    ],
  ])('a success with %s stores nothing and says so plainly', async (_name, data) => {
    const { page, db, common, userService, store, fill } = setup();
    db.post.mockResolvedValue({ code: 'ZV_SUCCESS', message: 'ok', data });
    fill('a@b.com', 'secret');
    await page.login();
    // Nothing may be kept from a refused answer: the preferences, localStorage and the published
    // token are all checked, since a leftover in one of them would be a half-finished login.
    expect(store).toEqual({});
    expect(localStorage.getItem('token')).toBeNull();
    expect(userService.tokenValue.value).toBeNull();
    expect(common.navigateRoot).not.toHaveBeenCalled();
    expect(common.apiErrorModal).toHaveBeenCalledWith(ANSWER_MESSAGES.UNEXPECTED);
    expect(page.keepbuttonDisabled()).toBe(false);
  });

  it('logs in with Google on Android and tags the push user', async () => {
    const { page, db, google, push } = setup('android');
    db.post.mockResolvedValue(
      success({ ONB: true, token: 't', profile_details: { name: 'Gita', purposes: [{}] } }),
    );
    await page.googleLogin();
    // The Google login sends the ID token with a flag; the arguments are compared as a whole, so
    // an e-mail, password or role beside them would fail the test.
    expect(db.post).toHaveBeenCalledWith(AppConstants.LOGIN, {
      googleUser: true,
      idToken: google.account.idToken,
    });
    // The tagging is polled for because it may finish after googleLogin has resolved. The response
    // gives a name but no e-mail, and the tag then carries an empty text.
    await vi.waitFor(() =>
      expect(push.tags).toEqual([
        { tags: { name: 'Gita', email: '', role: 'signed' }, appId: expect.any(String) },
      ]),
    );
  });

  it('sends nothing when Google sign-in is cancelled', async () => {
    const { page, db, google, common } = setup('android');
    google.failure = new Error('USER_CANCELLED');
    // Subscribed before the login starts, because a plain Subject does not replay earlier values.
    // The list must read true then false, so the loader is taken down again after a cancelled
    // sign-in.
    const loader: boolean[] = [];
    common.loader.subscribe((v) => loader.push(v));
    await page.googleLogin();
    expect(db.post).not.toHaveBeenCalled();
    expect(loader).toEqual([true, false]);
  });

  // The first back only closes the e-mail form, which is why navigation must not have happened
  // until the second.
  it('back returns to the options first, then to the first screen', () => {
    const { page, common } = setup();
    page.toggleLoginForm();
    page.back();
    expect(page.showLoginForm()).toBe(false);
    expect(common.navigateForward).not.toHaveBeenCalled();
    page.back();
    expect(common.navigateForward).toHaveBeenCalledWith('auth/user-preference');
  });

  it.each([
    ['at the idle moment after the page is in', false, true],
    ['not once the page has been left', true, false],
  ])('draws the hidden e-mail form %s', (_name, leave, drawn) => {
    // Collects the callbacks instead of running them, so the test chooses the idle moment. Each
    // push returns the new length, which serves as the handle; the cancel stub ignores handles and
    // empties the whole queue.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => idle.splice(0));
    try {
      const { page } = setup();
      page.ionViewDidEnter();
      // Entering a second time before the idle moment must neither draw the form early nor upset
      // the later drawing.
      page.ionViewDidEnter();
      expect(page.formDrawn()).toBe(false);
      // Leaving comes before the queued callbacks are run; a callback that still drew the form
      // afterwards would fail the second row.
      if (leave) page.ngOnDestroy();
      idle.forEach((run) => run());
      expect(page.formDrawn()).toBe(drawn);
      // Drawn and shown are separate states: preparing the form at idle time must not open it.
      expect(page.showLoginForm()).toBe(false);
    } finally {
      // In a finally block, so a failed expectation does not leave the stubbed idle functions to
      // the following tests.
      vi.unstubAllGlobals();
    }
  });
});
