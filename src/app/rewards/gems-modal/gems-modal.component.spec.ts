/*
 * Renders the gamification panel over the shared home test doubles and checks its tabs, both
 * countdowns, the shield purchase, the two earning offers and the delayed closing. A test builds
 * its panel with setup, pushes values through the doubles, acts on the panel and then reads the
 * rendered text or the calls the doubles recorded. The first render already starts ngOnInit
 * without waiting for it, so tests that need its result await a second run. Tests about delays
 * install fake timers before setup, so that the intervals and timeouts the panel creates are under
 * their control.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../core/constants/app-constants';
import { homeDoubles } from '../../home/testing-doubles';
import { RewardQuestionsComponent } from '../reward-questions/reward-questions.component';
import { GemsModalComponent, PANEL_TEXTS } from './gems-modal.component';

/**
 * Storage and device details are filled before the component is created, because the first
 * detectChanges starts ngOnInit, which reads them. Without options the panel belongs to a signed
 * user in a browser, on the CPs tab and with no double-points period stored.
 */
async function setup(
  opts: { segment?: string; role?: string; platform?: string; timer?: number } = {},
) {
  const d = homeDoubles();
  d.common.store.set('user', JSON.stringify({ role: opts.role ?? 'signed' }));
  if (opts.timer !== undefined) d.common.store.set('timer', String(opts.timer));
  d.common.device_details.next({ platform: opts.platform ?? 'web' });
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...d.providers] });
  const fixture = TestBed.createComponent(GemsModalComponent);
  // Set before the first detectChanges, so the first render already shows the wanted tab.
  fixture.componentRef.setInput('selectedSegment', opts.segment ?? 'CPs');
  fixture.detectChanges();
  const panel = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Change detection is zoneless here, so tests call this after changing a value and before
  // reading the DOM.
  const render = () => fixture.detectChanges();
  return { ...d, fixture, panel, el, render };
}

/**
 * The panel only hands the event on to disableMultiClick, so one shared object with a target
 * serves every offer test.
 */
const tap = { target: document.createElement('button') } as unknown as Event;
/**
 * Lets pending promise callbacks run by giving up ten microtask turns. It needs no timer, so it
 * also works while setInterval and Date are faked and time stands still.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('GemsModalComponent', () => {
  // Restores the real clock even after a failed test, so faked timers do not leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  it('shows the tapped segment and switches with the tabs', async () => {
    const t = await setup({ segment: 'Streaks' });
    t.gamification.streak.next(4);
    t.gamification.longestStreak.next(9);
    await t.panel.ngOnInit();
    t.render();
    expect(t.el.querySelector('.tab.active')!.textContent!.trim()).toBe('Streaks');
    expect(t.el.querySelector('.streaks .number')!.textContent).toBe('4');
    expect(t.el.querySelector('.longest')!.textContent!.trim()).toBe('Your longest streak 9 days');
    // Index 2 is Gems, following the order of badgeHeader: CPs, Shields, Gems, Streaks.
    (t.el.querySelectorAll('.tab')[2] as HTMLElement).click();
    t.render();
    expect(t.el.querySelector('section')!.classList).toContain('gems');
  });

  it('the CPs tab shows the double-points text while the period runs', async () => {
    // Date is faked along with the timers, so advancing the timers also moves the clock from which
    // the remaining time is worked out.
    vi.useFakeTimers({
      now: 1_700_000_000_000,
      toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'],
    });
    // The period ends 300,500 ms from now. After one second 299,500 ms are left, which is 4
    // minutes and 59 whole seconds, hence the badge "2x 04:59" below. Until that first tick the
    // ordinary CP text is shown.
    const t = await setup({ timer: 1_700_000_000_000 + 5 * 60000 + 500 });
    await t.panel.ngOnInit();
    t.render();
    expect(t.el.textContent).toContain('CP defines your engagement with Quillo!');
    vi.advanceTimersByTime(1000);
    t.render();
    expect(t.el.textContent).toContain('You can double your Coaching points for next');
    expect(t.el.querySelector('.timer-badge')!.textContent).toBe('2x 04:59');
  });

  describe('shields', () => {
    // A count equal to the maximum is the full state, 0 of 0 included. Below the maximum the buy
    // button appears, and a count above it, 4 of 3, shows neither of the two.
    it.each([
      [3, 3, 'full'],
      [0, 0, 'full'],
      [1, 3, 'rows'],
      [4, 3, 'none'],
    ])('%i of %i shields: %s', async (count, max, shown) => {
      const t = await setup({ segment: 'Shields' });
      // The maximum is a plain property, not a signal, so it is set before the count is emitted:
      // the panel reads it again when the count or the queue changes.
      t.gamification.maxCountForLives = max;
      t.gamification.currentShieldCount.next(count);
      t.render();
      expect(!!t.el.querySelector('.shields ul')).toBe(shown === 'full');
      expect(!!t.el.querySelector('.buy-button')).toBe(shown === 'rows');
    });

    it('counts down to the first entry and, once due, sends the due entries once while unanswered', async () => {
      vi.useFakeTimers({
        now: 1_700_000_000_000,
        toFake: ['setInterval', 'clearInterval', 'Date'],
      });
      const t = await setup({ segment: 'Shields' });
      t.gamification.maxCountForLives = 3;
      t.gamification.currentShieldCount.next(1);
      // The first entry falls between two ticks, which separates "less than a second left" from
      // "due": 1500 ms remain after the first tick, 500 ms after the second, and the third comes
      // 500 ms late.
      t.gamification.time_stamps.next([
        { queue_id: 'q1', g_time: Date.now() + 2500 },
        { queue_id: 'q2', g_time: Date.now() + 3 * 3600000 + 5 * 60000 + 2500 },
      ]);
      await t.panel.ngOnInit();
      // No tick has run yet, so this is still the initial text and not a computed one.
      expect(t.panel.timeLeft()).toBe('00 : 00');
      vi.advanceTimersByTime(1000);
      expect(t.panel.timeLeft()).toBe('00 : 01');
      // Under a second left: "00 : 00", but the entry is not yet due at that moment.
      vi.advanceTimersByTime(1000);
      await flush();
      expect(t.panel.timeLeft()).toBe('00 : 00');
      expect(t.gamification.calls).toEqual([]);
      vi.advanceTimersByTime(1000);
      // The due tick awaits calculateActiveShields before it sends anything, so the promise
      // callbacks must run before the calls are read.
      await flush();
      expect(t.gamification.calls).toEqual([['incrementLife', ['q1'], false]]);
      // Unanswered: the next ticks find the same entry and send nothing more.
      t.gamification.incrementPending = true;
      // Each of these three ticks finds q1 due, skips the request because one is pending, and
      // starts the countdown again.
      vi.advanceTimersByTime(3000);
      await flush();
      expect(t.gamification.calls).toHaveLength(1);
      // Answered: the queue moves on to the next entry (hours and minutes from an hour on).
      t.gamification.incrementPending = false;
      t.gamification.time_stamps.next(t.gamification.time_stamps.value.slice(1));
      // This tick still measures against the time of q1. It is due, finds nothing to send and only
      // then loads q2 as the new target, so a second tick is needed before the text changes.
      vi.advanceTimersByTime(1000);
      await flush();
      vi.advanceTimersByTime(1000);
      await flush();
      // Eight seconds have passed in total, so 3 h 5 min 2.5 s less 8 s leaves 3 h 4 min 54.5 s,
      // shown as hours and minutes.
      expect(t.panel.timeLeft()).toBe('03 : 04');
      // Destroying the panel clears its interval while the fake timers are still installed.
      t.fixture.destroy();
    });

    it('an empty queue starts no countdown', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
      const t = await setup({ segment: 'Shields' });
      await t.panel.ngOnInit();
      // A null handle means that restartCountdown took the stop branch and created no interval.
      expect(t.panel.sessionCountdown).toBeNull();
      vi.advanceTimersByTime(5000);
      expect(t.panel.timeLeft()).toBe('00 : 00');
    });

    // Columns are gems, price, shields held, maximum, then the expected title, logo and subtitle.
    // 10 gems at 15 fail on the price; 30 gems at 15 pass it and are refused because 3 of 3
    // shields are held.
    it.each([
      [
        10,
        15,
        1,
        3,
        'You do not have enough gems to buy a shield',
        '/assets/images/gamification/gems.svg',
        '',
      ],
      [
        30,
        15,
        3,
        3,
        'You already have all your shields.',
        '/assets/images/gamification/shield.svg',
        'You dont have to spend your gems.',
      ],
    ])(
      'buying with %i gems at %i, %i/%i shields: the popup for 2.2 s',
      async (gems, cost, count, max, title, logo, subtitle) => {
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        const t = await setup({ segment: 'Shields' });
        t.gamification.gems.next(gems);
        t.gamification.costOfBuying.next(cost);
        t.gamification.currentShieldCount.next(count);
        t.gamification.maxCountForLives = max;
        t.panel.onBuyShield();
        expect(t.common.popups).toEqual([[title, logo, false, subtitle]]);
        vi.advanceTimersByTime(2199);
        expect(t.common.hides).toEqual([]);
        vi.advanceTimersByTime(1);
        // The single undefined shows that hideLoader was called once and without an id, unlike the
        // ad overlay, which is closed by the id "ads".
        expect(t.common.hides).toEqual([undefined]);
        expect(t.gamification.calls).toEqual([]);
      },
    );

    // A missing or NaN amount on either side must count as "cannot buy". The casts to never push
    // such values past the types of the subjects.
    it.each([
      [undefined, 15],
      [40, undefined],
      [NaN, 15],
    ])('%j gems at a price of %j: the not-enough popup and no purchase', async (gems, cost) => {
      const t = await setup({ segment: 'Shields' });
      t.gamification.gems.next(gems as never);
      t.gamification.costOfBuying.next(cost as never);
      // With an entry in the queue a purchase would be possible, so the empty call list proves
      // that the price check stopped it.
      t.gamification.time_stamps.next([{ queue_id: 'q1', g_time: 1 }]);
      t.panel.onBuyShield();
      expect(t.common.popups[0]?.[0]).toBe('You do not have enough gems to buy a shield');
      expect(t.gamification.calls).toEqual([]);
    });

    it('buys the first queue entry with enough gems; nothing without a queue', async () => {
      const t = await setup({ segment: 'Shields' });
      t.gamification.gems.next(45);
      t.gamification.currentShieldCount.next(1);
      t.gamification.maxCountForLives = 3;
      t.panel.onBuyShield();
      expect(t.gamification.calls).toEqual([]);
      // Only the first id is bought although two entries wait. The true in the recorded call marks
      // a purchase; the countdown sends the same call with false.
      t.gamification.time_stamps.next([
        { queue_id: 'q1', g_time: 1 },
        { queue_id: 'q2', g_time: 2 },
      ]);
      t.panel.onBuyShield();
      expect(t.gamification.calls).toEqual([['incrementLife', ['q1'], true]]);
    });
  });

  describe('earning offers', () => {
    it.each(['showRewardVideoForGems', 'showShieldReductionRewardAd'] as const)(
      '%s: a guest gets the sign-up modal only',
      async (offer) => {
        const t = await setup({ role: 'temp' });
        t.user.signUpResult = { flag: 'success', routingData: 'zarelio/main-dashboard' };
        await t.panel.ngOnInit();
        // With ads off, a signed user would cause a database request here. The empty request and
        // modal lists below therefore show that the guest check comes before both ways of earning.
        t.user.serveAds.next(false);
        await t.panel[offer](tap);
        expect(t.user.calls).toEqual([['signUpModal', 'Gamification Modal', { role: 'temp' }]]);
        expect(t.common.navigations).toEqual([
          { kind: 'root', path: 'zarelio/main-dashboard', extras: undefined },
        ]);
        expect(t.database.requests).toEqual([]);
        expect(t.modals.created).toEqual([]);
      },
    );

    it.each(['showRewardVideoForGems', 'showShieldReductionRewardAd'] as const)(
      '%s in a browser while ads are served: the web notice',
      async (offer) => {
        const t = await setup();
        await t.panel.ngOnInit();
        await t.panel[offer](tap);
        expect(t.common.popups).toEqual([
          [PANEL_TEXTS.NO_ADS, '', false, PANEL_TEXTS.NO_ADS_WEB, true],
        ]);
        // The tapped button is blocked against double taps even when the offer ends in a notice.
        expect(t.common.disabled).toBe(1);
      },
    );

    it('on a phone a failed ad closes the overlay and shows "No Ads Available"; the shield ad is recorded', async () => {
      const t = await setup({ platform: 'android' });
      // Makes loading the ad fail, so playAd goes through its catch branch.
      t.ads.rewardedLoadFails = true;
      await t.panel.ngOnInit();
      await t.panel.showShieldReductionRewardAd(tap);
      expect(t.common.loaders).toEqual([[[PANEL_TEXTS.AD_LOADER], 'ads']]);
      expect(t.common.hides).toEqual(['ads']);
      expect(t.common.popups).toEqual([
        [PANEL_TEXTS.NO_ADS, '', false, PANEL_TEXTS.NO_ADS_NOW, true],
      ]);
      // The view is recorded although the ad failed, because the analytics call goes out while the
      // ad is still loading. A signed user counts as 1 in count and 0 in b2b_count.
      expect(t.database.analytics).toEqual([
        [{ page: 'watched ad for shield reward', count: 1, b2b_count: 0 }],
      ]);
      expect(t.gamification.calls).toEqual([]);
    });

    it.each([
      ['showRewardVideoForGems', 'ios', AppConstants.iOSAdUnits.GEM_REWARDS],
      [
        'showShieldReductionRewardAd',
        'android',
        AppConstants.androidAdUnits.SHIELD_REDUCTION_REWARD,
      ],
    ] as const)('%s on %s: an earned ad credits its reward', async (offer, platform, adId) => {
      // The shield offer plans a countdown restart three seconds later; with faked timeouts it
      // stays pending and cannot run into another test.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const t = await setup({ platform });
      await t.panel.ngOnInit();
      await t.panel[offer](tap);
      expect(t.ads.rewardedPrepared).toEqual([{ adId, isTesting: AppConstants.isTesting }]);
      expect(t.ads.rewardedShows).toBe(1);
      expect(t.common.hides).toEqual(['ads']);
      if (offer === 'showRewardVideoForGems') {
        expect(t.user.COUNTER_GEM_REWARDS.value).toBe(1);
        expect(t.gamification.calls).toEqual([['updateGamificationData', 'gems', 2]]);
      } else {
        expect(t.user.COUNTER_SHIELD_REDUCTION_REWARD.value).toBe(1);
        expect(t.gamification.calls).toEqual([['reduceShieldTime']]);
      }
    });

    it('a closed ad credits nothing', async () => {
      const t = await setup({ platform: 'ios' });
      // The ad is shown but ends without a reward. That is not an error, so playAd returns false
      // and the offer pays nothing.
      t.ads.rewardEarned = false;
      await t.panel.ngOnInit();
      await t.panel.showRewardVideoForGems(tap);
      expect(t.ads.rewardedShows).toBe(1);
      expect(t.gamification.calls).toEqual([]);
      expect(t.user.COUNTER_GEM_REWARDS.value).toBe(0);
    });

    it('without ads the gems offer asks for a survey, then reward questions on ZV_NO_DATA', async () => {
      const t = await setup();
      await t.panel.ngOnInit();
      t.user.serveAds.next(false);
      t.database.answers.set(AppConstants.SURVEY_QUES, { code: 'ZV_NO_DATA' });
      t.database.answers.set(AppConstants.REWARD_QUES, {
        code: 'ZV_SUCCESS',
        data: {
          questions: [{ q_uuid: 'a' }, { q_uuid: 'b', q_type_id: 'SQ' }],
          act_id: 'GAM',
          cur_uuid: 'c1',
          conv_uuid: 'v1',
        },
      });
      // Set before the tap, since the modal double hands this over as the result of the round;
      // returnData true means the round was won.
      t.modals.dismissWith = { returnData: true };
      await t.panel.showRewardVideoForGems(tap);
      // The gems offer starts the question round without awaiting it, so the test has to poll for
      // the modal.
      await vi.waitFor(() => expect(t.modals.created).toHaveLength(1));
      expect(t.database.requests.map((r) => r.url)).toEqual([
        AppConstants.SURVEY_QUES,
        AppConstants.REWARD_QUES,
      ]);
      // Question a came without a type and is given FQ, while b keeps SQ. The act_id of the answer
      // travels on as ms_id.
      expect(t.modals.created[0]['componentProps'].responseObject).toEqual({
        questions: [
          { q_uuid: 'a', q_type_id: 'FQ' },
          { q_uuid: 'b', q_type_id: 'SQ' },
        ],
        flag: 'gems',
        amount: 2,
        ms_id: 'GAM',
        cur_uuid: 'c1',
        conv_uuid: 'v1',
      });
      await vi.waitFor(() => expect(t.gamification.calls).toEqual([['getGamificationInfo']]));
      expect(t.user.COUNTER_GEM_REWARDS.value).toBe(1);
      expect(t.common.loaderValues).toContain(false);
    });

    // The same mixed list goes through both sources. The survey gets only its first four items, as
    // a survey question without a type is left as it is; the reward questions also get r, which
    // must come out as FQ.
    it.each([
      ['survey', AppConstants.SURVEY_QUES, [{ q_uuid: 's', q_type_id: 'SQ' }]],
      [
        'reward questions',
        AppConstants.REWARD_QUES,
        [
          { q_uuid: 's', q_type_id: 'SQ' },
          { q_uuid: 'r', q_type_id: 'FQ' },
        ],
      ],
    ])(
      'the round from %s gets only the questions that are records',
      async (_name, url, questions) => {
        const t = await setup();
        await t.panel.ngOnInit();
        t.user.serveAds.next(false);
        const list = [null, 3, 'text', { q_uuid: 's', q_type_id: 'SQ' }, { q_uuid: 'r' }];
        if (url === AppConstants.SURVEY_QUES)
          t.database.answers.set(url, {
            code: 'ZV_SUCCESS',
            data: { questions: list.slice(0, 4) },
          });
        else {
          t.database.answers.set(AppConstants.SURVEY_QUES, { code: 'ZV_NO_DATA' });
          t.database.answers.set(url, { code: 'ZV_SUCCESS', data: { questions: list } });
        }
        await t.panel.showRewardVideoForGems(tap);
        await vi.waitFor(() => expect(t.modals.created).toHaveLength(1));
        expect(t.modals.created[0]['componentProps'].responseObject.questions).toEqual(questions);
      },
    );

    it('a survey goes to the round with its temp_uuid', async () => {
      const t = await setup();
      await t.panel.ngOnInit();
      t.user.serveAds.next(false);
      t.database.answers.set(AppConstants.SURVEY_QUES, {
        code: 'ZV_SUCCESS',
        data: { questions: [{ q_uuid: 's' }], temp_uuid: 't1' },
      });
      await t.panel.showRewardVideoForGems(tap);
      await vi.waitFor(() => expect(t.modals.created).toHaveLength(1));
      expect(t.modals.created[0]['component']).toBe(RewardQuestionsComponent);
      expect(t.modals.created[0]['componentProps'].responseObject).toEqual({
        questions: [{ q_uuid: 's' }],
        temp_uuid: 't1',
        flag: 'gems',
        amount: 2,
      });
      // Closed without a reward: nothing is refreshed.
      await flush();
      expect(t.gamification.calls).toEqual([]);
      expect(t.user.COUNTER_GEM_REWARDS.value).toBe(0);
    });

    // The shield offer returns the promise of the whole round, so awaiting the tap is enough and
    // no polling is needed. An empty question list still opens the round.
    it('without ads the shield offer goes to reward questions at once; a won round reloads the queue', async () => {
      const t = await setup();
      await t.panel.ngOnInit();
      t.user.serveAds.next(false);
      t.database.answers.set(AppConstants.REWARD_QUES, {
        code: 'ZV_SUCCESS',
        data: { questions: [] },
      });
      t.modals.dismissWith = { returnData: true };
      await t.panel.showShieldReductionRewardAd(tap);
      expect(t.database.requests.map((r) => r.url)).toEqual([AppConstants.REWARD_QUES]);
      expect(t.modals.created[0]['componentProps'].responseObject).toMatchObject({
        flag: 'shield',
        amount: 30,
      });
      // The queue is requested before the totals, and the order of the calls is part of the
      // expectation.
      expect(t.gamification.calls).toEqual([['lifeTimeStamps'], ['getGamificationInfo']]);
      expect(t.user.COUNTER_SHIELD_REDUCTION_REWARD.value).toBe(1);
    });

    it.each([AppConstants.SURVEY_QUES, AppConstants.REWARD_QUES])(
      'another code of %s: the api-failure popup going back',
      async (url) => {
        const t = await setup();
        await t.panel.ngOnInit();
        t.user.serveAds.next(false);
        // The reward questions are only asked for after the survey has answered ZV_NO_DATA, so
        // that answer has to be in place to reach the second request.
        if (url === AppConstants.REWARD_QUES)
          t.database.answers.set(AppConstants.SURVEY_QUES, { code: 'ZV_NO_DATA' });
        t.database.answers.set(url, { code: 'ZV_ERROR', message: 'Broken' });
        await t.panel.showRewardVideoForGems(tap);
        await vi.waitFor(() => expect(t.common.errors).toEqual([['Broken', true]]));
        expect(t.modals.created).toEqual([]);
      },
    );
  });

  it('the up-arrow fades the panel out and closes it 800 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = await setup();
    t.panel.dismiss();
    // The closing flag is raised at once, while the modal itself is dismissed only at exactly 800
    // ms.
    expect(t.panel.closing()).toBe(true);
    vi.advanceTimersByTime(799);
    expect(t.modals.dismissed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.modals.dismissed).toEqual([undefined]);
  });
});
