/*
 * Exercises the sign-up modal from the opening to the closing result, for the e-mail and the
 * Google way. The page runs as a bare class against stubs that share one in-memory store, so a
 * test can follow a single sign-up through the request, the user record, the token and the
 * dismissal. The user record is the delicate part: the opener's object and the stored copy are
 * separate, and both must end up signed in. Other tests cover repeated presses, organisation
 * codes, malformed answers and the sentences shown on failure.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/services/modal-controller';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../core/constants/app-constants';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { GoogleAuthAdapter } from '../../core/services/google-auth.adapter';
import { FakeGoogleAuthAdapter } from '../../core/services/google-auth.adapter.fake';
import { UserService } from '../../core/services/user.service';
import { rejection } from '../../core/testing/rejections';
import { ANSWER_MESSAGES } from '../../core/utils/answers';
import { SignupPage } from './signup.page';

/**
 * Returns the page already initialised, along with the stubs to steer and inspect it. The platform
 * matters to the Google tests, which ask for android.
 */
function setup(platform = 'web') {
  // Stands in for the device storage and holds JSON text; a missing key reads as null.
  const store: Record<string, string> = {};
  const common = {
    device_details: new BehaviorSubject<Record<string, unknown>>({ platform }),
    loader: new Subject<boolean>(),
    isValidData: (v: unknown) => v !== null && v !== undefined && v !== '',
    apiErrorModal: vi.fn(async () => undefined),
    simplePopup: vi.fn(async () => undefined),
    setStorageData: vi.fn(
      async ({ key, value }: { key: string; value: string }) => ((store[key] = value), true),
    ),
    getStorageData: vi.fn(async (key: string) => (store[key] ? JSON.parse(store[key]) : null)),
    removeStorageData: vi.fn(async (key: string) => (delete store[key], true)),
  };
  // The requests have no default answer, so each test sets the ones its path needs.
  const db = { get: vi.fn(), post: vi.fn(), pageAnalytics: vi.fn() };
  const userService = { tokenValue: new BehaviorSubject<string | null>(null) };
  const google = new FakeGoogleAuthAdapter();
  TestBed.configureTestingModule({
    providers: [
      { provide: CommonService, useValue: common },
      { provide: DatabaseService, useValue: db },
      { provide: UserService, useValue: userService },
      { provide: GoogleAuthAdapter, useValue: google },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
    ],
  });
  // The page is made without a fixture: the injection context lets its injected services resolve,
  // and no template is rendered.
  const page = TestBed.runInInjectionContext(() => new SignupPage());
  const dismiss = vi.fn(async () => true);
  // No real modal opens, so the element is replaced by its dismiss method, the one place where the
  // result of the sign-up comes out.
  page.modal = { dismiss } as unknown as HTMLIonModalElement;
  // The page gets this very object, not a copy, so tests can watch through it what happens to the
  // opener's record.
  const guest = { u_uuid: 'g1', role: 'temp', SGN: false, ONB: true, t_tokens: 5, name: 'Guest 7' };
  page.user = guest;
  page.nextRoute = 'zarelio/leaderboard';
  // Without a fixture Angular calls no lifecycle hooks, so the tests call them by hand, after the
  // inputs are set.
  page.ngOnInit();
  return { page, common, db, userService, google, store, dismiss, guest };
}

// The browser storage and faked timers outlive a test, and a leftover token would change the
// outcome of the next one.
afterEach(() => {
  localStorage.clear();
  vi.useRealTimers();
});

describe('SignupPage', () => {
  it('hides the close button when opened from somewhere', () => {
    const { page } = setup();
    expect(page.showClose()).toBe(true);
    page.routedFrom = 'Guest Refresh Token API';
    // The button is decided on init, so the hook runs again after routedFrom is set.
    page.ngOnInit();
    expect(page.showClose()).toBe(false);
  });

  it('completes the handed record in place, stores it, swaps the token and closes after 3000 ms', async () => {
    // Faked before the sign-up, so that the closing delays run on the clock the test moves.
    vi.useFakeTimers();
    const { page, db, store, dismiss, guest, userService } = setup();
    // A marker left from an earlier token refresh; a successful sign-up has to remove it, as
    // checked below.
    localStorage.setItem('alreadyRequestedRefreshTokenOnce', 'already requested...');
    db.post.mockResolvedValue({
      code: 'ZV_SUCCESS',
      message: 'ok',
      data: { token: 'new-token', role: 'signed' },
    });
    page.noOrganisation();
    page.signupForm.setValue({ email: 'new@zarelio.test', password: 'secret12' });
    page.signUpPressed();
    // The press returns before the request is answered, so the open notice is the sign that the
    // sign-up has been processed.
    await vi.waitFor(() => expect(page.isSubModalOpen()).toBe(true));
    expect(db.post).toHaveBeenCalledWith(
      AppConstants.SIGNUP,
      expect.objectContaining({
        email: 'new@zarelio.test',
        password: 'secret12',
        googleUser: false,
        ref_code: null,
      }),
    );
    // The role changes from temp to signed and the token is added, while u_uuid and name keep the
    // values handed in.
    expect(guest).toMatchObject({
      SGN: true,
      role: 'signed',
      email: 'new@zarelio.test',
      token: 'new-token',
      u_uuid: 'g1',
      name: 'Guest 7',
    });
    // Nothing was stored under user before, so the handed record is what gets stored here.
    expect(JSON.parse(store['user'])).toEqual(guest);
    expect(localStorage.getItem('token')).toBe('new-token');
    expect(localStorage.getItem('alreadyRequestedRefreshTokenOnce')).toBeNull();
    // The token has to reach both the browser storage and the user service.
    expect(userService.tokenValue.getValue()).toBe('new-token');
    expect(page.title()).toBe('Congratulations');
    // The close comes in two steps. After 2200 ms the notice is gone but the modal still stands;
    // the further 800 ms make up the 3000 after which the modal is dismissed.
    await vi.advanceTimersByTimeAsync(2200);
    expect(page.isSubModalOpen()).toBe(false);
    expect(dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(800);
    expect(db.pageAnalytics).toHaveBeenCalledWith([
      { page: 'zarelio/signup --> zarelio/leaderboard', count: 1, b2b_count: 0 },
    ]);
    // The route handed in at the start comes back with the success flag, so the opener can tell
    // where to go on.
    expect(dismiss).toHaveBeenCalledWith({ flag: 'success', routingData: 'zarelio/leaderboard' });
  });

  it.each([
    ['e-mail', 'web', undefined],
    ['Google', 'android', 'Gita Rao'],
  ])(
    'writes the %s sign-up into the record stored now, not into an older copy handed in',
    async (_way, platform, googleName) => {
      const { page, db, store, guest } = setup(platform);
      // Stored after the modal opened: the day's progress and a later translation-token count.
      const now = {
        ...guest,
        t_tokens: 3,
        last_session: '2026-12-27T09:00:00.000Z',
        today_daily_goal: 12,
        elapsed: 1,
      };
      // Put into the store after the page received its own copy, so the two differ: t_tokens is 3
      // here and 5 in the handed record. Writing the handed copy back would undo the newer count
      // and lose the day's progress.
      store['user'] = JSON.stringify(now);
      // Both ways get a free address here, as the Google way asks for it before it signs up.
      db.get.mockResolvedValue({ code: 'ZV_SUCCESS', message: 'free' });
      db.post.mockResolvedValue({
        code: 'ZV_SUCCESS',
        message: 'ok',
        data: { token: 'new-token', role: 'signed' },
      });
      if (googleName) await page.googleSignIn();
      else {
        page.signupForm.setValue({ email: 'g@x.com', password: 'secret12' });
        await page.signup();
      }
      // The fields a sign-up may change. The name is among them only for Google, so the e-mail row
      // also proves that the guest name stays.
      const signed = {
        SGN: true,
        role: 'signed',
        token: 'new-token',
        email: 'g@x.com',
        ...(googleName ? { name: googleName } : {}),
      };
      // The whole record is compared: the newer stored fields with the signed ones laid over them,
      // and nothing else.
      expect(JSON.parse(store['user'])).toEqual({ ...now, ...signed });
      // The opener's own copy is marked too.
      expect(guest).toMatchObject(signed);
      page.ngOnDestroy();
    },
  );

  it('sends one sign-up however often it is pressed while under way', async () => {
    const { page, db } = setup();
    // A promise that never settles keeps the first sign-up under way while the button is pressed
    // again.
    db.post.mockReturnValue(new Promise(() => undefined));
    page.signupForm.setValue({ email: 'new@zarelio.test', password: 'secret12' });
    page.signUpPressed();
    page.signUpPressed();
    await vi.waitFor(() => expect(db.post).toHaveBeenCalledTimes(1));
  });

  // For the success code the address is free and no message is shown. The last row shows that an
  // unexpected code gives a fixed sentence and not the service's own text, which is x here.
  it.each([
    ['ZV_EMAIL_EXISTS', true, 'Email already exists'],
    ['ZV_SUCCESS', false, ''],
    ['ZV_NO_DATA', true, 'Something went wrong! Try again.'],
  ])('e-mail check %s', async (code, invalid, message) => {
    const { page, db } = setup();
    db.get.mockResolvedValue({ code, message: 'x' });
    // The plus sign has to pass the form's own check and reach the request unchanged.
    page.signupForm.controls.email.setValue('a+b@x.com');
    await page.checkValidEmail();
    expect(db.get).toHaveBeenCalledWith(AppConstants.VALIDATE_EMAIL, ['a+b@x.com']);
    expect(page.inValidEmail()).toBe(invalid);
    expect(page.errorMessage()).toBe(message);
  });

  it('checks no invalid address and keeps the state on a failed check', async () => {
    const { page, db } = setup();
    // The form itself rejects this address, so no request may go out; the next one is accepted and
    // gets as far as the failing request.
    page.signupForm.controls.email.setValue('a@sub.x.com');
    await page.checkValidEmail();
    expect(db.get).not.toHaveBeenCalled();
    page.signupForm.controls.email.setValue('a@x.com');
    db.get.mockRejectedValue({ code: 'ZV_ERROR', message: 'down' });
    await page.checkValidEmail();
    // Null means not known: a failed check must mark the address neither as taken nor as free.
    expect(page.inValidEmail()).toBeNull();
  });

  // Walks the whole organisation path in order: a press that asks for the code, a refused code, an
  // accepted one, the confirmation and the sign-up.
  it('sends the confirmed organisation code and forgets it afterwards', async () => {
    const { page, db, store } = setup();
    page.toggleCodeSection();
    page.signupForm.setValue({ email: 'org@acme.test', password: 'secret12' });
    page.signUpPressed();
    // With the code section switched on, the press leads to the code entry first; the sign-up is
    // sent only after the confirmation below.
    expect(page.section()).toBe('org_code');
    // Each answer is queued for one request, so a request too many would get none of them.
    db.post.mockResolvedValueOnce({ code: 'ZV_CODE_NOT_VALID', message: 'Not valid' });
    page.code.set('BAD');
    await page.checkCode();
    expect(page.showCodeError()).toBe(true);
    expect(page.codeErrorMessage()).toBe('Not valid');
    db.post.mockResolvedValueOnce({
      code: 'ZV_SUCCESS',
      message: 'Verified',
      data: { org_name: 'Acme' },
    });
    page.code.set('ACME2024');
    await page.checkCode();
    // The code is checked together with the address typed in the form.
    expect(db.post).toHaveBeenLastCalledWith(AppConstants.VERIFY_REFERRAL_CODE, {
      referred_by: 'organization',
      ref_code: 'ACME2024',
      email: 'org@acme.test',
    });
    expect(page.showCodeError()).toBe(false);
    expect(page.showClosedOrg()).toBe(true);
    // The quotes belong to the value: the code is stored as JSON text, which the stubbed read
    // parses again.
    expect(store['ref_code']).toBe('"ACME2024"');
    db.post.mockResolvedValueOnce({
      code: 'ZV_SUCCESS',
      message: 'ok',
      data: { token: 't', role: 'b2b' },
    });
    page.confirmOrganisation();
    await vi.waitFor(() => expect(page.isSubModalOpen()).toBe(true));
    expect(db.post).toHaveBeenLastCalledWith(
      AppConstants.SIGNUP,
      expect.objectContaining({ ref_code: 'ACME2024' }),
    );
    // Once used the code must be gone, or a later sign-up could send it again.
    expect(store['ref_code']).toBeUndefined();
    page.ngOnDestroy();
  });

  // Three ways to turn the code down or leave; after each of them no code may remain for a later
  // sign-up.
  it.each([
    ['"No" to the question', (p: SignupPage) => p.noOrganisation()],
    ['"No" to the organisation', (p: SignupPage) => p.rejectOrganisation()],
    ['closing the modal', (p: SignupPage) => p.ngOnDestroy()],
  ])('%s removes a stored code', async (_name, act) => {
    const { page, store } = setup();
    store['ref_code'] = '"OLD"';
    act(page);
    // The removal is asynchronous and the handlers are not awaited, so the test polls for it.
    await vi.waitFor(() => expect(store['ref_code']).toBeUndefined());
  });

  // Each row pairs the success code with data that lacks a usable token or role. The code alone is
  // not enough: a list holding the right object and a token of one blank are refused like no data.
  it.each([
    ['no data', undefined],
    ['data that is a text', 'garbage'],
    ['data that is a list', [{ token: 't', role: 'signed' }]],
    ['no token', { role: 'signed' }],
    ['a token of blanks', { token: ' ', role: 'signed' }],
    ['no role', { token: 't' }],
  ])(
    'a success with %s stores nothing, keeps the modal open and says so plainly',
    async (_name, data) => {
      const { page, db, common, store, dismiss, guest, userService } = setup();
      // Copied beforehand, because a sign-up changes the guest in place; comparing the object with
      // itself would prove nothing.
      const handed = { ...guest };
      // The guest's token is in use before the attempt and must still be there afterwards.
      localStorage.setItem('token', 'guest-token');
      db.post.mockResolvedValue({ code: 'ZV_SUCCESS', message: 'ok', data });
      page.signupForm.setValue({ email: 'new@zarelio.test', password: 'secret12' });
      await page.signup();
      expect(page.isSubModalOpen()).toBe(false);
      expect(store['user']).toBeUndefined();
      expect(guest).toEqual(handed);
      expect(localStorage.getItem('token')).toBe('guest-token');
      expect(userService.tokenValue.value).toBeNull();
      // The answer's message is ok, which would mislead as an error, so the general sentence is
      // shown.
      expect(common.apiErrorModal).toHaveBeenCalledWith(ANSWER_MESSAGES.UNEXPECTED);
      expect(dismiss).not.toHaveBeenCalled();
    },
  );

  // Only the service's own envelope has its message shown as it is. A parse error, an error page
  // or a thrown exception gives the general sentence, and a failure without an answer the one
  // about the connection, so no technical text reaches the user.
  it.each([
    ['an envelope of the service', { code: 'ZV_ERROR', message: 'Down for now' }, 'Down for now'],
    [
      'the HTTP client wrapper of a body that did not parse',
      { error: new SyntaxError('x'), text: '{', payload: {} },
      ANSWER_MESSAGES.UNEXPECTED,
    ],
    ['a transport failure', rejection.noAnswer(), ANSWER_MESSAGES.NO_CONNECTION],
    ['a 500 page', rejection.errorPage(), ANSWER_MESSAGES.UNEXPECTED],
    [
      'a thrown exception',
      new TypeError('Cannot read properties of undefined'),
      ANSWER_MESSAGES.UNEXPECTED,
    ],
  ])('a failed sign-up with %s shows a readable sentence', async (_name, failure, shown) => {
    const { page, db, common } = setup();
    db.post.mockRejectedValue(failure);
    page.signupForm.setValue({ email: 'new@zarelio.test', password: 'secret12' });
    await page.signup();
    expect(common.apiErrorModal).toHaveBeenCalledWith(shown);
  });

  it('sends one code check however often "Verify" is pressed while under way', async () => {
    const { page, db } = setup();
    // Keeps the resolver, so the test decides when the first check ends.
    let answer!: (value: unknown) => void;
    db.post.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    page.code.set('ACME2024');
    void page.checkCode();
    void page.checkCode();
    // Counted without waiting: the first call reaches the request at once and the second is turned
    // away.
    expect(db.post).toHaveBeenCalledTimes(1);
    answer({ code: 'ZV_CODE_NOT_VALID', message: 'Not valid' });
    await vi.waitFor(() => expect(page.showCodeError()).toBe(true));
    db.post.mockResolvedValue({ code: 'ZV_CODE_NOT_VALID', message: 'Not valid' });
    // After an answer, even a refusal, the check must be possible again, so the count goes up to
    // 2.
    await page.checkCode();
    expect(db.post).toHaveBeenCalledTimes(2);
  });

  // A refusal arrives as a normal answer with another code, not as a rejected request, and its
  // message is shown as it is.
  it('keeps the modal open with the message when the sign-up is refused', async () => {
    const { page, db, common, dismiss } = setup();
    db.post.mockResolvedValue({ code: 'ZV_EMAIL_EXISTS', message: 'Email already exists' });
    page.signupForm.setValue({ email: 'asha@zarelio.test', password: 'secret12' });
    await page.signup();
    expect(common.apiErrorModal).toHaveBeenCalledWith('Email already exists');
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('signs up the Google way with the id token after the address check', async () => {
    const { page, db, google, guest } = setup('android');
    // The address check comes first and must report the address as free before the sign-up is
    // sent.
    db.get.mockResolvedValue({ code: 'ZV_SUCCESS', message: 'free' });
    db.post.mockResolvedValue({
      code: 'ZV_SUCCESS',
      message: 'ok',
      data: { token: 't', role: 'signed' },
    });
    await page.googleSignIn();
    expect(db.get).toHaveBeenCalledWith(AppConstants.VALIDATE_EMAIL, [google.account.email]);
    // Name, address and id token come from the fake Google account; the form is left empty in this
    // test.
    expect(db.post).toHaveBeenCalledWith(
      AppConstants.SIGNUP,
      expect.objectContaining({
        googleUser: true,
        name: 'Gita Rao',
        email: 'g@x.com',
        idToken: google.account.idToken,
      }),
    );
    // The Google name replaces Guest 7 in the opener's record.
    expect(guest).toMatchObject({ name: 'Gita Rao', email: 'g@x.com', SGN: true });
    page.ngOnDestroy();
  });

  it('shows the sign-in failure and sends nothing when Google fails', async () => {
    const { page, db, google, common } = setup('android');
    // Makes the fake sign-in fail with this error. Its message is shown, and neither the address
    // check nor the sign-up follows.
    google.failure = new Error('Sign-in cancelled');
    await page.googleSignIn();
    expect(common.apiErrorModal).toHaveBeenCalledWith('Sign-in cancelled');
    expect(db.get).not.toHaveBeenCalled();
    expect(db.post).not.toHaveBeenCalled();
  });

  it('closes with cancel from the close button', () => {
    const { page, dismiss } = setup();
    page.backBtn();
    // The cancel result carries no route, which sets it apart from a completed sign-up.
    expect(dismiss).toHaveBeenCalledWith({ flag: 'cancel' });
  });
});
