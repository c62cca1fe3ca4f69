/*
 * Drives the session-done page through its steps against faked services and checks what it shows,
 * stores, sends and navigates to. Each test calls `setup` with only the options that differ from a
 * signed-in web user who earned 7 coach points. It then usually enters the page and moves on by
 * collecting, doubling or naming the next phase. Requests are answered by method and path, and
 * storage writes, totals and mock calls are read back from the returned object.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '../../core/services/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, Subject } from 'rxjs';
import type { SessionDoneStateRecord } from '../../core/records/session-done-state.record';
import { AdsAdapter } from '../../core/services/ads.adapter';
import { FakeAdsAdapter } from '../../core/services/ads.adapter.fake';
import { CommonService } from '../../core/services/common.service';
import { TECHNICAL_REJECTIONS, rejection } from '../../core/testing/rejections';
import { DatabaseService, joinSegments } from '../../core/services/database.service';
import { DeviceAdapter } from '../../core/services/device.adapter';
import { FakeDeviceAdapter } from '../../core/services/device.adapter.fake';
import { GamificationService } from '../../core/services/gamification.service';
import { UserService } from '../../core/services/user.service';
import { SessionDonePage } from './session-done.page';
import { SessionDonePageModule } from './session-done.module';

/**
 * Spread into a copy for storage and for the navigation state, so that a page changing its user
 * cannot alter the expected values of a later test.
 */
const USER = { u_uuid: 'u1', role: 'signed', name: 'Asha', today_daily_goal: 10, daily_goal: '25' };

/**
 * With nothing set, ads are served but the platform is the web, so a test of a real ad must also
 * choose a phone, and a test of a question round must turn `serveAds` off.
 */
interface Options {
  state?: SessionDoneStateRecord;
  streakDue?: boolean;
  doublePeriod?: boolean;
  serveAds?: boolean;
  platform?: 'web' | 'android' | 'ios';
  /**
   * The key is the method, a space and the path with its segments joined, such as 'PUT
   * coachee-time-journey/60'. A handler that rejects plays a failed request.
   */
  answers?: Record<string, (url: string) => Promise<unknown>>;
  /**
   * Laid over the defaults key by key: a given `conversation` replaces the whole default record,
   * while an omitted `user` keeps its own.
   */
  stored?: Record<string, unknown>;
  /**
   * The data the question round is dismissed with; left out, the round ends like a dismissal that
   * carries nothing.
   */
  roundResult?: unknown;
}

/**
 * Builds the fakes, then the test module, then the navigation state, and creates the page last, so
 * that everything is in place by the time its constructor runs. The page is not entered here; the
 * test does that itself.
 */
function setup(options: Options = {}) {
  const stored: Record<string, unknown> = {
    user: { ...USER },
    conversation: { conv_uuid: 'c1', last_conv: 0 },
    ...options.stored,
  };
  // Holds the last string written under each key. Writes do not flow back into `stored`, so a
  // later read still returns the record the test began with.
  const writes: Record<string, string> = {};
  // Reads return a deep copy, as real storage would, so a record changed by the page leaves the
  // fixture alone; an unknown key reads as null.
  const common = {
    loader: new Subject<boolean>(),
    device_details: new BehaviorSubject({ platform: options.platform ?? 'web' }),
    translateCount: new BehaviorSubject(0),
    selectedLang: new BehaviorSubject(null),
    getStorageData: vi.fn(async (key: string) => structuredClone(stored[key] ?? null)),
    setStorageData: vi.fn(
      async ({ key, value }: { key: string; value: string }) => (
        (writes[key] = value),
        true as const
      ),
    ),
    apiErrorModal: vi.fn(async () => undefined),
    simplePopup: vi.fn(async () => undefined),
    newLoader: vi.fn(async () => undefined),
    hideLoader: vi.fn(async () => undefined),
    navigateForward: vi.fn(),
    navigateRoot: vi.fn(),
    isValidData: (v: unknown) => v !== null && v !== undefined && v !== '',
  };
  // Makes one fake request method that looks for a handler under the method and path. Without one
  // it answers with the method's success code and an empty list, so a test only has to define the
  // requests it is about.
  const answer = (method: string) =>
    vi.fn(async (url: string, first?: unknown, second?: unknown) => {
      // A GET has no body, so its segments come second; PUT and POST take the body second and the
      // segments third, as in a put of the url, an empty object and ['60'].
      const segments = (method === 'GET' ? first : second) as string[] | undefined;
      // Only the part after '/m/' is compared, which keeps the host and base path out of the
      // handler keys. A url without '/m/' matches no handler and gets the default answer.
      const path = joinSegments(url, segments).split('/m/')[1];
      const handler = Object.entries(options.answers ?? {}).find(
        ([key]) => key === `${method} ${path}`,
      )?.[1];
      return handler
        ? handler(url)
        : { code: method === 'GET' ? 'ZV_SUCCESS' : 'ZV_UPDATED', message: 'ok', data: [] };
    });
  const database = {
    get: answer('GET'),
    put: answer('PUT'),
    post: answer('POST'),
    pageAnalytics: vi.fn(),
  };
  const user = {
    sendStreakData: new BehaviorSubject(options.streakDue ?? false),
    rewardsTimer: new BehaviorSubject(options.doublePeriod ?? false),
    serveAds: new BehaviorSubject(options.serveAds ?? true),
    COUNTER_DOUBLE_REWARDS: new BehaviorSubject(0),
    // Any placement other than the double-rewards one throws, so a wrong name cannot pass as a
    // counted view.
    count(placement: string) {
      if (placement !== 'DOUBLE_REWARDS') throw new Error(`No counter for ${placement}`);
      this.COUNTER_DOUBLE_REWARDS.next(this.COUNTER_DOUBLE_REWARDS.value + 1);
    },
    signUpModal: vi.fn(async () => ({ flag: 'cancel' })),
  };
  // The starting totals behind the expected ones: 340 + 7 = 347 coach points, 20 + 5 = 25 gems.
  // The update and refresh methods are bare mocks, so a total changes here only when the page
  // itself adds to it.
  const gamification = {
    streak: new BehaviorSubject(4),
    gems: new BehaviorSubject(20),
    achievement_token: new BehaviorSubject(340),
    updateGamificationData: vi.fn(),
    getGamificationInfo: vi.fn(),
  };
  // Handed back to the test, which can still change how the ad behaves after the page is created.
  const ads = new FakeAdsAdapter();
  // The dismissal resolves at once, so awaiting `watchAd` also covers the whole round and its
  // result.
  const modal = {
    create: vi.fn(async () => ({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: options.roundResult }),
    })),
  };
  TestBed.configureTestingModule({
    imports: [SessionDonePageModule],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideRouter([]),
      { provide: CommonService, useValue: common },
      { provide: DatabaseService, useValue: database },
      { provide: UserService, useValue: user },
      { provide: GamificationService, useValue: gamification },
      { provide: AdsAdapter, useValue: ads },
      { provide: DeviceAdapter, useValue: new FakeDeviceAdapter(options.platform ?? 'web') },
      { provide: ModalController, useValue: modal },
    ],
  });
  // A given state replaces this one as a whole; a test that leaves out `user` gets a state without
  // a user, although storage still has one.
  const state = options.state ?? {
    conv_type_id: 'PRIM',
    tokensEarned: 7,
    session: { gems: 5 },
    user: { ...USER },
  };
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
    extras: { state },
  } as never);
  const fixture = TestBed.createComponent(SessionDonePage);
  return {
    page: fixture.componentInstance,
    fixture,
    common,
    database,
    user,
    gamification,
    ads,
    modal,
    writes,
  };
}

type Setup = ReturnType<typeof setup>;
/**
 * Runs change detection first, so that a value set just before the call is already in the DOM, and
 * folds whitespace so that a phrase matches however the template breaks it.
 */
const text = (s: Setup) => {
  s.fixture.detectChanges();
  return (s.fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
};
/**
 * Each call is listed as its argument array, so an expected row reads ['achievement_token', 7]:
 * the page passes type and value separately, not as one record.
 */
const updates = (s: Setup) => s.gamification.updateGamificationData.mock.calls;

describe('SessionDonePage', () => {
  // A stored elapsed time left by one test would make the next page send it on entering.
  beforeEach(() => localStorage.clear());
  // Restores the clock even after a failed test, which would otherwise leave later ones waiting on
  // fake timers.
  afterEach(() => vi.useRealTimers());

  // T = 7 coach points ("PRIM"), G = 5 gems ("MC" without gemsEarned: the session's gems).
  it.each([
    ['PRIM', 'collect', false, '7 tokens', { achievement_token: 347 }, []],
    ['PRIM', 'collect', true, '14 tokens', { achievement_token: 354 }, [['achievement_token', 7]]],
    ['PRIM', 'ad', false, '14 tokens', { achievement_token: 340 }, [['achievement_token', 7]]],
    ['PRIM', 'ad', true, '28 tokens', { achievement_token: 340 }, [['achievement_token', 21]]],
    ['PRIM', 'round', false, '14 tokens', { achievement_token: 340 }, []],
    ['PRIM', 'round', true, '28 tokens', { achievement_token: 340 }, [['achievement_token', 21]]],
    ['MC', 'collect', false, '5 gems', { gems: 25 }, []],
    ['MC', 'collect', true, '5 gems', { gems: 25 }, []],
    ['MC', 'ad', false, '10 gems', { gems: 20 }, [['gems', 5]]],
    ['MC', 'ad', true, '10 gems', { gems: 20 }, [['gems', 5]]],
    ['MC', 'round', false, '10 gems', { gems: 20 }, []],
    ['MC', 'round', true, '10 gems', { gems: 20 }, []],
  ] as const)(
    '%s by %s (double period %s) shows %s, leaves the local total %j, sends %j',
    async (type, path, period, shown, total, sent) => {
      // The path is chosen by the surroundings: an ad needs ads served and a phone, a round needs
      // ads not served. Both a token and a gem amount are present in every row, so the
      // conversation type alone decides which is paid.
      const s = setup({
        state: { conv_type_id: type, tokensEarned: 7, session: { gems: 5 }, user: { ...USER } },
        doublePeriod: period,
        serveAds: path !== 'round',
        platform: path === 'ad' ? 'android' : 'web',
        roundResult: { returnData: true },
        answers: {
          'GET survey-questions': async () => ({
            code: 'ZV_SUCCESS',
            data: { questions: [{ q_uuid: 'q' }], temp_uuid: 't' },
          }),
        },
      });
      s.page.ionViewDidEnter();
      // Collecting needs no await, as the fake storage records a write the moment it is called.
      if (path === 'collect') s.page.collect();
      else await s.page.watchAd();
      // After collecting, the page has already left the step that shows the amount, so the text is
      // only checked for the two doubling paths.
      if (path !== 'collect')
        expect(text(s)).toContain(`You completed your session and earned ${shown}`);
      // Example: 7 points by a round in the double period show 28 (7 doubled by the round, then by
      // the period) and send 21. Outside the period a round sends nothing.
      expect(updates(s)).toEqual(sent);
      const [key, subject] =
        'gems' in total
          ? ['gems', s.gamification.gems]
          : ['achievement_token', s.gamification.achievement_token];
      expect(subject.value).toBe(Object.values(total)[0]);
      if (path === 'collect') {
        // Gems are stored under 'total_gems', not under the name of their subject, and both totals
        // are stored as strings.
        expect(s.writes[key === 'gems' ? 'total_gems' : 'achievement_token']).toBe(
          String(Object.values(total)[0]),
        );
        expect(s.page.segment()).toBe('dailyGoal');
      } else {
        expect(s.user.COUNTER_DOUBLE_REWARDS.value).toBe(1);
        expect(s.page.rewardAdWatched()).toBe(true);
        expect(text(s)).toContain('Next');
        expect(text(s)).not.toContain('No, Thanks');
      }
    },
  );

  it('shows the amount before doubling: 14 tokens while the double-points period runs', () => {
    const s = setup({ doublePeriod: true });
    s.page.ionViewDidEnter();
    expect(s.page.segment()).toBe('tokenCollection');
    expect(text(s)).toContain('You completed your session and earned 14 tokens');
    expect(text(s)).toMatch(/Claim\s2x/);
    expect(text(s)).toContain('No, Thanks');
  });

  // The fallback to the session's gems applies only to a missing amount. A check for truthiness
  // would skip the 0 and show 5 here.
  it('gemsEarned 0 is an amount, not a missing value', () => {
    const s = setup({ state: { conv_type_id: 'AC', gemsEarned: 0, session: { gems: 5 } } });
    s.page.ionViewDidEnter();
    expect(text(s)).toContain('earned 0 gems');
  });

  it('ads not served: "Ready to earn double?" opens the survey round with the reward', async () => {
    const s = setup({
      serveAds: false,
      answers: {
        'GET survey-questions': async () => ({
          code: 'ZV_SUCCESS',
          data: { questions: [{ q_uuid: 'q' }], temp_uuid: 't1' },
        }),
      },
    });
    s.page.ionViewDidEnter();
    expect(text(s)).toContain('Ready to earn double?');
    await s.page.watchAd();
    // The fake `create` is declared without parameters, so its recorded calls are typed as empty
    // and must be cast before the arguments can be read.
    const [[{ componentProps }]] = s.modal.create.mock.calls as unknown as [
      [{ componentProps: unknown }],
    ];
    // The survey's answer is passed on with the flag and the amount as received, 7 and not 14. The
    // presence of `temp_uuid` is what marks it as a survey round.
    expect(componentProps).toEqual({
      responseObject: {
        questions: [{ q_uuid: 'q' }],
        temp_uuid: 't1',
        flag: 'achievement_token',
        amount: 7,
      },
    });
    // No round result was set, so the dismissal carries no data and must not count as a completed
    // round.
    expect(s.page.rewardAdWatched()).toBe(false);
  });

  it.each([
    ['survey-questions', { q_uuid: 's' }],
    ['gamification-questions', { q_uuid: 's', q_type_id: 'FQ' }],
  ])('the round from %s gets only the questions that are records', async (from, question) => {
    // Three of the four items are not objects and have to be dropped from either source; the
    // survivor gains the type 'FQ' only when it comes from the reward questions.
    const questions = [null, 3, 'text', { q_uuid: 's' }];
    const s = setup({
      serveAds: false,
      answers: {
        'GET survey-questions': async () =>
          from === 'survey-questions'
            ? { code: 'ZV_SUCCESS', data: { questions } }
            : { code: 'ZV_NO_DATA', data: null },
        'GET gamification-questions': async () => ({ code: 'ZV_SUCCESS', data: { questions } }),
      },
    });
    s.page.ionViewDidEnter();
    await s.page.watchAd();
    const [[{ componentProps }]] = s.modal.create.mock.calls as unknown as [
      [{ componentProps: { responseObject: { questions: unknown } } }],
    ];
    expect(componentProps.responseObject.questions).toEqual([question]);
  });

  it.each([
    ['conv_uuid', { conv_uuid: 'conv-a' }, 'conv-a'],
    ['Conv_uuid', { Conv_uuid: 'conv-b' }, 'conv-b'],
  ])(
    'no survey: the reward questions, with the id from %s and "FQ" for a missing type',
    async (_field, id, expected) => {
      // ZV_NO_DATA from the survey is what sends the page on to the reward questions. The amount 3
      // comes from `gemsEarned`.
      const s = setup({
        serveAds: false,
        state: { conv_type_id: 'MC', gemsEarned: 3 },
        answers: {
          'GET survey-questions': async () => ({ code: 'ZV_NO_DATA', data: null }),
          'GET gamification-questions': async () => ({
            code: 'ZV_SUCCESS',
            data: {
              questions: [{ q_uuid: 'a' }, { q_uuid: 'b', q_type_id: 'FMQ' }],
              act_id: 'ST',
              cur_uuid: 'cur',
              ...id,
            },
          }),
        },
      });
      s.page.ionViewDidEnter();
      await s.page.watchAd();
      const [[{ componentProps }]] = s.modal.create.mock.calls as unknown as [
        [{ componentProps: { responseObject: unknown } }],
      ];
      // Both spellings of the id end up as `conv_uuid`, and `act_id` becomes `ms_id`; with 'ST'
      // there and no `temp_uuid`, the round counts as a strengths round. A question that has a
      // type, such as 'FMQ', keeps it.
      expect(componentProps.responseObject).toEqual({
        questions: [
          { q_uuid: 'a', q_type_id: 'FQ' },
          { q_uuid: 'b', q_type_id: 'FMQ' },
        ],
        flag: 'gems',
        amount: 3,
        ms_id: 'ST',
        cur_uuid: 'cur',
        conv_uuid: expected,
      });
    },
  );

  // A survey refused with an error code stops there and shows its own message; only a missing
  // survey leads to the second request, which can be refused in turn.
  it.each([
    [
      'survey-questions',
      { 'GET survey-questions': async () => ({ code: 'ZV_ERROR', message: 'No survey today' }) },
      'No survey today',
    ],
    [
      'gamification-questions',
      {
        'GET survey-questions': async () => ({ code: 'ZV_NO_DATA' }),
        'GET gamification-questions': async () => ({ code: 'ZV_ERROR', message: 'No questions' }),
      },
      'No questions',
    ],
  ])(
    '%s refused: the api-failure popup that goes back one page',
    async (_endpoint, answers, message) => {
      const s = setup({ serveAds: false, answers });
      s.page.ionViewDidEnter();
      await s.page.watchAd();
      expect(s.common.apiErrorModal).toHaveBeenCalledWith(message, true);
      expect(s.modal.create).not.toHaveBeenCalled();
    },
  );

  // A dismissal with `returnData` false is treated like one without data: the amount stays at 7
  // and the offer can be taken again.
  it('a round closed early doubles nothing and keeps the offer', async () => {
    const s = setup({ serveAds: false, roundResult: { returnData: false } });
    s.page.ionViewDidEnter();
    await s.page.watchAd();
    expect(s.page.rewardAdWatched()).toBe(false);
    expect(text(s)).toContain('earned 7 tokens');
    expect(text(s)).toContain('Ready to earn double?');
  });

  it('on the web with ads served: "No Ads Available", then the daily goal, nothing collected', async () => {
    const s = setup();
    s.page.ionViewDidEnter();
    await s.page.watchAd();
    expect(s.common.simplePopup).toHaveBeenCalledWith(
      'No Ads Available',
      expect.any(String),
      false,
      'Ads are not available for web browsers yet!',
      true,
    );
    expect(s.page.segment()).toBe('dailyGoal');
    expect(s.ads.rewardedShows).toBe(0);
    expect(s.gamification.achievement_token.value).toBe(340);
    expect(updates(s)).toEqual([]);
  });

  it.each([
    ['fails to load', { rewardedLoadFails: true }],
    ['fails to show', { rewardedShowFails: true }],
    ['is closed before the reward', { rewardEarned: false }],
  ])('on a phone, an ad that %s doubles nothing', async (_case, behaviour) => {
    const s = setup({ platform: 'ios' });
    // Each row changes one trait of the fake after the page exists but before the ad is requested.
    Object.assign(s.ads, behaviour);
    s.page.ionViewDidEnter();
    await s.page.watchAd();
    expect(s.ads.rewardedPrepared[0]).toEqual({
      adId: expect.stringContaining('ca-app-pub-3940256099942544/'),
      isTesting: true,
    });
    expect(s.common.newLoader).toHaveBeenCalledWith(
      ['Thank you for watching the ad. This viewing keeps our platform free.'],
      'ads',
    );
    // The loader is closed by the name it was opened with, in every one of these failures;
    // otherwise it would stay over the page.
    expect(s.common.hideLoader).toHaveBeenCalledWith('ads');
    expect(s.page.rewardAdWatched()).toBe(false);
    // An ad closed early did load and show, so the "no ads" popup is expected only for the two
    // technical failures.
    if (!('rewardEarned' in behaviour)) {
      expect(s.common.simplePopup).toHaveBeenCalledWith(
        'No Ads Available',
        expect.any(String),
        false,
        'Looks like there are no ads to server at the moment. Please come back later.',
        true,
      );
    }
  });

  // The role 'temp' makes the user a guest. The fake modal cancels unless told otherwise, so the
  // page must neither navigate nor double.
  it("a guest's doubling opens the sign-up modal; a cancel keeps the step", async () => {
    const guest = { ...USER, role: 'temp' };
    const s = setup({ state: { conv_type_id: 'PRIM', tokensEarned: 7, user: guest } });
    s.page.ionViewDidEnter();
    await s.page.watchAd();
    expect(s.user.signUpModal).toHaveBeenCalledWith(
      'zarelio/session-done',
      guest,
      'zarelio/session-done',
      'zarelio/session-done',
    );
    expect(s.page.segment()).toBe('tokenCollection');
    expect(s.page.rewardAdWatched()).toBe(false);
    expect(s.common.navigateForward).not.toHaveBeenCalled();
  });

  it.each([
    ['zarelio/main-dashboard', 'navigateRoot'],
    ['zarelio/session-done', 'navigateForward'],
  ] as const)('a guest who signs up goes to %s by %s', async (route, how) => {
    // The route comes from the modal's `routingData`: the dashboard becomes the new root, while
    // another route is pushed forward.
    const s = setup({ state: { conv_type_id: 'PRIM', tokensEarned: 7, user: { role: 'temp' } } });
    s.user.signUpModal.mockResolvedValue({ flag: 'success', routingData: route } as never);
    await s.page.watchAd();
    expect(s.common[how]).toHaveBeenCalledWith(route);
  });

  describe('streak', () => {
    it('due: the streak step, one PUT, the totals refreshed and last_session on the record read again', async () => {
      // Only the date is faked; `vi.waitFor` below still polls on real timers.
      vi.useFakeTimers({ now: new Date('2026-12-26T09:30:00Z'), toFake: ['Date'] });
      // Storage says 18 while the navigation state says 10. Finding 18 in the written record
      // proves that the user was read again and the older copy did not overwrite it.
      const s = setup({ streakDue: true, stored: { user: { ...USER, today_daily_goal: 18 } } });
      s.page.ionViewDidEnter();
      expect(s.page.segment()).toBe('streak');
      await vi.waitFor(() => expect(s.writes['user']).toBeDefined());
      expect(s.database.put).toHaveBeenCalledWith(
        expect.stringMatching(/gamification\/updateStreak$/),
      );
      expect(s.user.sendStreakData.value).toBe(false);
      expect(s.gamification.getGamificationInfo).toHaveBeenCalled();
      expect(JSON.parse(s.writes['user'])).toEqual({
        ...USER,
        today_daily_goal: 18,
        last_session: expect.stringMatching(/^2026-12-26T09:30:00/),
      });
      expect(text(s)).toContain('You are on a roll');
      expect(text(s)).toContain('4 Days');
      expect(text(s)).toContain(
        'Keep this up and get ahead on the leader board. Large streaks bring bigger rewards!',
      );
    });

    it('not due: no streak step and no streak request', () => {
      const s = setup();
      s.page.ionViewDidEnter();
      expect(s.page.segment()).toBe('tokenCollection');
      expect(s.database.put.mock.calls.map(([url]) => url)).not.toContainEqual(
        expect.stringMatching(/updateStreak/),
      );
    });

    // An answer with another code ends in "with warning", a rejected request in "with error"; the
    // technical rejections check that a readable text stands in front in each case.
    it.each<[string, () => Promise<unknown>, string]>([
      [
        'another code',
        async () => ({ code: 'ZV_NO_UPDATE', message: 'Not today' }),
        'Not today -> API for streak updation failed with warning!!',
      ],
      [
        'a failed request',
        async () => Promise.reject(rejection.refused('Server down')),
        'Server down -> API for streak updation failed with error!!',
      ],
      ...TECHNICAL_REJECTIONS.map(
        ([name, value, shown]): [string, () => Promise<unknown>, string] => [
          name,
          async () => Promise.reject(value),
          `${shown} -> API for streak updation failed with error!!`,
        ],
      ),
    ])('%s: the popup, the step stays', async (_case, handler, message) => {
      const s = setup({ streakDue: true, answers: { 'PUT gamification/updateStreak': handler } });
      s.page.ionViewDidEnter();
      await vi.waitFor(() => expect(s.common.apiErrorModal).toHaveBeenCalledWith(message));
      expect(s.page.segment()).toBe('streak');
      // The flag stays set and no `last_session` is written, so a failed update leaves the streak
      // due.
      expect(s.user.sendStreakData.value).toBe(true);
      expect(s.writes['user']).toBeUndefined();
    });

    it('"Be back tomorrow" goes to the collection with its analytics record', () => {
      const s = setup({ streakDue: true });
      s.page.ionViewDidEnter();
      // The phase is called 'collection' and the resulting segment 'tokenCollection'; the
      // analytics record uses the phase name.
      s.page.nextPhase('collection');
      expect(s.page.segment()).toBe('tokenCollection');
      expect(s.database.pageAnalytics).toHaveBeenCalledWith([
        { page: 'zarelio/session-done : streak --> collection', count: 1, b2b_count: 0 },
      ]);
    });
  });

  describe('ongoing themes', () => {
    it.each([
      [
        'a list',
        { code: 'ZV_SUCCESS', data: [{ cur_uuid: 'a' }, { cur_uuid: 'b' }] },
        '[{"cur_uuid":"a"},{"cur_uuid":"b"}]',
        '2',
      ],
      ['none', { code: 'ZV_NO_DATA', data: null }, '[]', '0'],
      [
        'a list with items that are not records',
        { code: 'ZV_SUCCESS', data: [null, { cur_uuid: 'a' }] },
        '[{"cur_uuid":"a"}]',
        '1',
      ],
    ])('%s is stored', async (_case, answer, list, count) => {
      const s = setup({ answers: { 'GET get-themes/status/ongoing': async () => answer } });
      s.page.ionViewDidEnter();
      // The count is taken after items that are not records are dropped, so [null, { cur_uuid: 'a'
      // }] stores '1', and it is stored as a string.
      await vi.waitFor(() => expect(s.writes['total_conv_started']).toBe(count));
      expect(s.writes['ongoingConv']).toBe(list);
      expect(s.database.get).toHaveBeenCalledWith(expect.stringMatching(/get-themes\/$/), [
        'status',
        'ongoing',
      ]);
    });

    // A list that comes with a failure code is not stored either. The popup appears only for a
    // rejection the request layer has not already told the user about, so the same failure is not
    // reported twice.
    it.each([
      ['another code', async () => ({ code: 'ZV_ERROR', data: [{ cur_uuid: 'a' }] }), false],
      ['a success without a list', async () => ({ code: 'ZV_SUCCESS', data: null }), false],
      ['a failed request', async () => Promise.reject(rejection.refused('x')), true],
      ['a failure the request layer told', async () => Promise.reject(rejection.told()), false],
    ])('%s stores nothing', async (_case, handler, popup) => {
      const s = setup({ answers: { 'GET get-themes/status/ongoing': handler } });
      s.page.ionViewDidEnter();
      // Nothing can be waited for when nothing should happen; one turn of the timer queue lets the
      // pending promises settle before the checks.
      await new Promise((resolve) => setTimeout(resolve));
      expect(s.writes['ongoingConv']).toBeUndefined();
      if (popup)
        expect(s.common.apiErrorModal).toHaveBeenCalledWith(
          'Unable to load ongoing themes. Try again after some time.',
        );
      else expect(s.common.apiErrorModal).not.toHaveBeenCalled();
    });
  });

  describe('elapsed time', () => {
    const sends = (s: Setup) =>
      s.database.put.mock.calls.filter(([url]) => String(url).includes('coachee-time-journey'));

    it('sends the stored seconds as they are, percent-encoded', () => {
      localStorage.setItem('elapsed_timer_in_seconds', '125.75');
      const s = setup();
      s.page.ionViewDidEnter();
      // The seconds travel as a path segment in their stored string form, without rounding, next
      // to an empty body.
      expect(sends(s)).toEqual([
        [expect.stringMatching(/coachee-time-journey\/$/), {}, ['125.75']],
      ]);
    });

    it('without a stored value nothing is sent', () => {
      const s = setup();
      s.page.ionViewDidEnter();
      expect(sends(s)).toEqual([]);
    });

    it('another answer is sent again at most twice more, 2000 ms apart', async () => {
      // The sends fall at 0, 2000 and 4000 ms. Stopping at 1999 pins the delay from below, and the
      // last 20000 ms show that no fourth send follows.
      vi.useFakeTimers();
      localStorage.setItem('elapsed_timer_in_seconds', '60');
      const s = setup({
        answers: { 'PUT coachee-time-journey/60': async () => ({ code: 'ZV_ERROR' }) },
      });
      s.page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(1999);
      expect(sends(s)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(sends(s)).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(2000);
      expect(sends(s)).toHaveLength(3);
      await vi.advanceTimersByTimeAsync(20000);
      expect(sends(s)).toHaveLength(3);
    });

    it('a failed request is dropped', async () => {
      vi.useFakeTimers();
      localStorage.setItem('elapsed_timer_in_seconds', '60');
      const s = setup({
        answers: { 'PUT coachee-time-journey/60': async () => Promise.reject({ code: 'X' }) },
      });
      s.page.ionViewDidEnter();
      // Long enough for several retry delays of 2000 ms: unlike an answer with another code, a
      // rejected request is not repeated.
      await vi.advanceTimersByTimeAsync(10000);
      expect(sends(s)).toHaveLength(1);
    });
  });

  describe('finish', () => {
    const theme = { cur_uuid: 't1', cur_name: 'Own Your Time' };

    // Only a `last_conv` of 1 completes the theme, and only that route also receives the user; 0
    // and a missing value behave alike.
    it.each([
      [1, 'zarelio/theme-completed', { themeData: theme, user: USER }],
      [0, 'zarelio/learning-curve', { themeData: theme }],
      [undefined, 'zarelio/learning-curve', { themeData: theme }],
    ])('last_conv %s leads to %s 300 ms after the step', async (last_conv, route, state) => {
      vi.useFakeTimers();
      const s = setup({
        stored: { conversation: { conv_uuid: 'c', last_conv }, selected_recommendation: theme },
      });
      s.page.ionViewDidEnter();
      // Advancing by 0 ms lets the storage reads begun on entering settle before the phases move
      // on.
      await vi.advanceTimersByTimeAsync(0);
      s.page.nextPhase('dailyGoal');
      s.page.nextPhase('finish');
      // The page waits on 'stall' until the navigation; the steps of 299 and 1 ms pin the delay at
      // exactly 300.
      expect(s.page.segment()).toBe('stall');
      await vi.advanceTimersByTimeAsync(299);
      expect(s.common.navigateForward).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(s.common.navigateForward).toHaveBeenCalledWith(route, { state });
      expect(s.database.pageAnalytics.mock.calls).toEqual([
        [
          [
            {
              page: 'zarelio/session-done : tokenCollection --> dailyGoal',
              count: 1,
              b2b_count: 0,
            },
          ],
        ],
        [[{ page: 'zarelio/session-done : dailyGoal --> finish', count: 1, b2b_count: 0 }]],
      ]);
    });

    // The role moves the single count from `count` to `b2b_count`; the other field stays 0.
    it('a b2b user counts in b2b_count', () => {
      const s = setup({
        state: { conv_type_id: 'PRIM', tokensEarned: 1, user: { ...USER, role: 'b2b' } },
      });
      s.page.ionViewDidEnter();
      s.page.nextPhase('dailyGoal');
      expect(s.database.pageAnalytics).toHaveBeenCalledWith([
        { page: 'zarelio/session-done : tokenCollection --> dailyGoal', count: 0, b2b_count: 1 },
      ]);
    });

    it('the daily-goal step shows the widget with the progress ring', () => {
      const s = setup();
      s.page.ionViewDidEnter();
      s.page.nextPhase('dailyGoal');
      expect(text(s)).toContain('Your daily goal');
      // The goal is held as the string '25' and today's progress as the number 10, and both must
      // render side by side.
      expect(text(s)).toContain('10 / 25');
    });
  });
});
