/*
 * Checks the first screen against hand-made doubles: the guest entry with its order of clearing
 * and storing, the refusal of incomplete answers, and the way to the login. setUp() puts an old
 * session into web storage and returns the doubles, so a test can tell an untouched store from a
 * rewritten one. The services are plain objects with mocks, but localStorage is the one of the
 * test environment and is shared between tests, which is why setUp() clears it first.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, Subject } from 'rxjs';
import { RoutePaths } from '../../core/constants/route-paths';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { UserService } from '../../core/services/user.service';
import { ANSWER_MESSAGES } from '../../core/utils/answers';
import { UserPreferencePage } from './user-preference.page';

/**
 * A complete guest answer. The tests spread it and replace only the part they are about, so a
 * refusal has a single cause.
 */
const ANSWER = {
  code: 'ZV_SUCCESS',
  message: 'Success',
  data: {
    u_uuid: 'g-1',
    role: 'temp',
    ONB: false,
    token: 'a.b.c',
    default_codes: ['Z1'],
    pillars: [{ comp_ele_name: 'P' }],
  },
};

function setUp(post: () => Promise<unknown>) {
  localStorage.clear();
  // The old token and marker let the failure tests prove that nothing was cleared, and the success
  // test that the one was replaced and the other removed.
  localStorage.setItem('token', 'old');
  localStorage.setItem('alreadyRequestedRefreshTokenOnce', 'x');
  // Collects each value of the loader, so [true, false] means raised once and lowered once.
  const loader: boolean[] = [];
  const common = {
    loader: new Subject<boolean>(),
    device_details: new BehaviorSubject<Record<string, unknown>>({ platform: 'web' }),
    clearStorageData: vi.fn(),
    apiErrorModal: vi.fn(async () => undefined),
    setStorageData: vi.fn(async () => true as const),
    navigateRoot: vi.fn(),
    navigateForward: vi.fn(),
  };
  // A Subject does not replay, so the recording has to start before the page is used.
  common.loader.subscribe((v) => loader.push(v));
  const database = {
    post: vi.fn(post as (url?: string, body?: unknown) => Promise<unknown>),
    pageAnalytics: vi.fn(),
  };
  const user = {
    tokenValue: new BehaviorSubject<string | null>(null),
    updateTranslateToken: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    imports: [UserPreferencePage],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      { provide: CommonService, useValue: common },
      { provide: DatabaseService, useValue: database },
      { provide: UserService, useValue: user },
    ],
  });
  // TestBed does not fire Ionic's view hooks, so a test that needs ionViewWillEnter() calls it
  // itself.
  const page = TestBed.createComponent(UserPreferencePage).componentInstance;
  return { page, common, database, user, loader };
}

describe('UserPreferencePage', () => {
  it('enters as a guest: stores emptied first, five tokens, the bot intro as root', async () => {
    const { page, common, database, user, loader } = setUp(async () => ANSWER);
    // Has to come first, because the request sends the version read on entry, which is '3.4.3web'
    // on the web.
    await page.ionViewWillEnter();
    await page.guestLogin();
    expect(database.post.mock.calls[0]?.[1]).toEqual({ app_version: '3.4.3web' });
    // Vitest numbers the calls of all mocks in one sequence, so the two numbers can be compared.
    // In the reverse order the clearing would wipe the new guest's record.
    expect(common.clearStorageData.mock.invocationCallOrder[0]).toBeLessThan(
      common.setStorageData.mock.invocationCallOrder[0],
    );
    // Rebuilds the store from the recorded writes. The comparison is exact, so an additional key
    // or a token inside the user record would fail too.
    const stored = Object.fromEntries(
      common.setStorageData.mock.calls.map(([e]: any[]) => [e.key, JSON.parse(e.value)]),
    );
    expect(stored).toEqual({
      user: { u_uuid: 'g-1', role: 'temp', SGN: false, ONB: false, t_tokens: 0 },
      default_codes: ['Z1'],
      profile_section: { avatar_section: false, exp_section: false },
    });
    expect(user.updateTranslateToken).toHaveBeenCalledWith(5);
    expect(user.tokenValue.value).toBe('a.b.c');
    expect(localStorage.getItem('token')).toBe('a.b.c');
    expect(localStorage.getItem('alreadyRequestedRefreshTokenOnce')).toBeNull();
    expect(localStorage.getItem('appVersion')).toBe('3.4.3web');
    expect(database.pageAnalytics).toHaveBeenCalledWith([
      { page: 'auth/user-preference  -> zarelio/quillo', count: 1, b2b_count: 0 },
    ]);
    expect(common.navigateRoot).toHaveBeenCalledWith(RoutePaths.QUILLO_INTRO);
    expect(loader).toEqual([true, false]);
  });

  // Missing pillars and a value that is no list both become an empty list. Within a list only
  // records stay: of [null, record, 2] one entry of three is kept.
  it.each([
    [undefined, []],
    ['none', []],
    [[null, { comp_ele_name: 'P' }, 2], [{ comp_ele_name: 'P' }]],
  ])('the guest entry stores the pillars %j as %j', async (pillars, kept) => {
    const { page } = setUp(async () => ({ ...ANSWER, data: { ...ANSWER.data, pillars } }));
    await page.guestLogin();
    expect(JSON.parse(localStorage.getItem('pillars')!)).toEqual(kept);
  });

  it.each([
    ['another code', async () => ({ code: 'ZV_NO_DATA', message: 'No', data: null })],
    ['a failed request', async () => Promise.reject({ status: 500 })],
  ])('%s leaves both stores as they were and only lowers the loader', async (_name, post) => {
    const { page, common, loader } = setUp(post);
    // The await is part of the check: a rejection that escaped guestLogin() would fail the test
    // here.
    await page.guestLogin();
    expect(common.clearStorageData).not.toHaveBeenCalled();
    expect(common.setStorageData).not.toHaveBeenCalled();
    expect(localStorage.getItem('token')).toBe('old');
    expect(common.navigateRoot).not.toHaveBeenCalled();
    expect(loader).toEqual([true, false]);
  });

  // The rows go from data that is no record at all to a record lacking only its token or its id.
  // All of them carry the success code, so it is the check of the data that has to refuse them.
  it.each([
    ['no data', undefined],
    ['null data', null],
    ['a text', 'garbage'],
    ['a list', [ANSWER.data]],
    ['a record without a token', { ...ANSWER.data, token: undefined }],
    ['a record with a token of blanks', { ...ANSWER.data, token: '  ' }],
    ['a record with a token that is no text', { ...ANSWER.data, token: 42 }],
    ['a record without an id', { ...ANSWER.data, u_uuid: undefined }],
  ])(
    'a success with %s stores nothing, says so plainly and can be tried again',
    async (_name, data) => {
      const { page, common, database, loader } = setUp(async () => ({ ...ANSWER, data }));
      await page.guestLogin();
      expect(common.clearStorageData).not.toHaveBeenCalled();
      expect(common.setStorageData).not.toHaveBeenCalled();
      expect(localStorage.getItem('token')).toBe('old');
      expect(common.navigateRoot).not.toHaveBeenCalled();
      expect(common.apiErrorModal).toHaveBeenCalledWith(ANSWER_MESSAGES.UNEXPECTED);
      expect(loader).toEqual([true, false]);
      // The same page is used again, which shows that a refused answer leaves nothing behind that
      // blocks the second tap.
      database.post.mockImplementation(async () => ANSWER);
      await page.guestLogin();
      expect(common.navigateRoot).toHaveBeenCalledWith(RoutePaths.QUILLO_INTRO);
    },
  );

  it('"I already have an account" empties both stores, then opens the login', async () => {
    const { page, common } = setUp(async () => ANSWER);
    await page.navigateToLogin();
    // setUp() left two keys in web storage, so a length of 0 proves that they were cleared.
    expect(localStorage.length).toBe(0);
    expect(common.clearStorageData).toHaveBeenCalled();
    expect(common.navigateForward).toHaveBeenCalledWith(RoutePaths.LOGIN);
  });
});
