/*
 * Drives GamificationService with stubbed storage, popups and requests: a test decides what the
 * backend answers, calls the service, then reads its subjects and the recorded calls. Several
 * service methods return before their request is answered, so the tests poll with vi.waitFor or
 * step fake timers, whose async form also flushes promises. Where due times matter under fake
 * timers, the clock starts at NOW, the instant the g_time values are built from. A mock needs its
 * answer before the service method that uses it is called.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../constants/app-constants';
import { RoutePaths } from '../constants/route-paths';
import { CommonService } from './common.service';
import { DatabaseService } from './database.service';
import { REQUEST_REJECTIONS } from '../testing/rejections';
import { UserService } from './user.service';
import {
  FORCED_LOGOUT_DELAY,
  GAMIFICATION_MESSAGES,
  GamificationService,
  INFO_MAX_TRIES,
  INFO_RETRY_DELAY,
  SHIELD_CHECK_DELAY,
  activeShields,
} from './gamification.service';

type AnyFn = (...args: any[]) => any;
const fn = (impl?: AnyFn) => vi.fn<AnyFn>(impl);
/**
 * The outcome travels in the code, so a refusal such as ZV_NO_UPDATE is still a resolved promise;
 * failed requests are mocked as rejections instead.
 */
const envelope = (code: string, data: unknown = null, message = 'msg') => ({ code, message, data });
/**
 * A fixed instant in milliseconds, the unit of g_time, keeps due-time comparisons independent of
 * the machine's clock.
 */
const NOW = Date.UTC(2026, 2, 10, 12, 0, 0);
/**
 * The price of 20 differs from the starting 15, so a test can tell a refreshed price from the
 * initial one.
 */
const INFO = {
  grow_token: 3,
  achievement_token: 120,
  gems: 40,
  streak: 2,
  longest_streak: 5,
  gems_to_decrement: 20,
};

function setUp() {
  const common = {
    setStorageData: fn(async () => true),
    apiErrorModal: fn(async () => undefined),
    logoutApiErrorModal: fn(async () => undefined),
    clearStorageData: fn(),
    navigateRoot: fn(),
    navigateBack: fn(),
    consoleError: fn(),
  };
  // These return undefined until a test gives them an answer, and the service chains on the result
  // at once, so an endpoint without a mocked answer throws.
  const db = { get: fn(), put: fn(), post: fn() };
  // UserService needs attachGamification because the service's constructor calls it as soon as it
  // is injected.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: CommonService, useValue: common },
      { provide: DatabaseService, useValue: db },
      { provide: UserService, useValue: { attachGamification: () => undefined } },
    ],
  });
  return { service: TestBed.inject(GamificationService), common, db };
}

/**
 * One get mock serves both the shield and the info endpoint, so counting requests to one of them
 * means filtering on the first argument.
 */
const callsTo = (mock: ReturnType<typeof fn>, url: string) =>
  mock.mock.calls.filter(([u]) => u === url);

// A fake clock left installed would carry over into the next test.
afterEach(() => vi.useRealTimers());

describe('active shields', () => {
  // The id carries the offset, so past(10_000) is p10000, due ten seconds before NOW, and the
  // expected q_ids can be read off the queue.
  const past = (ms: number) => ({ queue_id: `p${ms}`, g_time: NOW - ms });
  const ahead = (ms: number) => ({ queue_id: `a${ms}`, g_time: NOW + ms });

  it.each([
    ['an empty queue', [], 3, { shield_count: 3, q_ids: [] }],
    [
      'one due and one ahead',
      [past(10_000), ahead(600_000)],
      3,
      { shield_count: 2, q_ids: ['p10000'] },
    ],
    ['all ahead', [ahead(1), ahead(2)], 3, { shield_count: 1, q_ids: [] }],
    [
      'all due, in queue order',
      [past(5), past(50), past(1)],
      3,
      { shield_count: 3, q_ids: ['p5', 'p50', 'p1'] },
    ],
    [
      'an entry due exactly now',
      [{ queue_id: 'now', g_time: NOW }],
      3,
      { shield_count: 3, q_ids: ['now'] },
    ],
    ['before the maximum is known', [ahead(1)], 0, { shield_count: -1, q_ids: [] }],
  ])('%s', (_label, queue, max, expected) => {
    // The count starts at the maximum and loses one per waiting entry: 3 with one ahead gives 2,
    // and 0 with one ahead gives -1, as nothing clamps it. Only a g_time strictly later than now
    // is waiting, so an entry due exactly now is listed.
    expect(activeShields(queue, max, NOW)).toEqual(expected);
  });
});

describe('shield timestamps', () => {
  it('takes the queue and restores the due entries 1200 ms after the request, without gems', async () => {
    const { service, db, common } = setUp();
    // Must come before lifeTimeStamps, which starts its timer at once and reads the clock when it
    // fires. At NOW + 1200, q1 is due while q2 still has almost ten minutes to wait.
    vi.useFakeTimers({ now: NOW });
    const shields = [
      { queue_id: 'q1', g_time: NOW - 10_000 },
      { queue_id: 'q2', g_time: NOW + 600_000 },
    ];
    db.get.mockResolvedValue(envelope('ZV_SUCCESS', { lives: 1, shields, max_shields: 3 }));
    db.put.mockResolvedValue(envelope('ZV_UPDATED', { lives: 2 }));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    service.lifeTimeStamps();
    // At 1199 ms the answer has been applied, because the async step flushes promises, but the
    // check has not run yet. This shows that the count, maximum and stored queue come from the
    // answer and not from the timer.
    await vi.advanceTimersByTimeAsync(SHIELD_CHECK_DELAY - 1);
    expect(service.currentShieldCount.value).toBe(1);
    expect(service.maxCountForLives).toBe(3);
    expect(common.setStorageData).toHaveBeenCalledWith({
      key: 'time_stamps',
      value: JSON.stringify(shields),
    });
    expect(db.put).not.toHaveBeenCalled();
    // The last millisecond fires the check, which sends only q1. Its answer sets the count to 2
    // and takes q1 out of the queue, leaving q2.
    await vi.advanceTimersByTimeAsync(1);
    expect(db.put).toHaveBeenCalledWith(AppConstants.INCREMENT_LIFE, { data: ['q1'] });
    expect(service.currentShieldCount.value).toBe(2);
    expect(service.time_stamps.value).toEqual([shields[1]]);
  });

  it.each([
    ['ZV_NO_DATA', 0, false],
    ['ZV_ERROR', 0, true],
  ])('answered %s keeps the held queue (max %i), popup %s', async (code, max, popup) => {
    // The lives are applied before the code is looked at, so the count becomes 2 in both rows,
    // while the queue and maximum are taken on ZV_SUCCESS alone. Entry x is already due, so a
    // queue taken by mistake would show up as a put.
    const { service, db, common } = setUp();
    vi.useFakeTimers({ now: NOW });
    db.get.mockResolvedValue(
      envelope(
        code,
        { lives: 2, shields: [{ queue_id: 'x', g_time: NOW - 1 }], max_shields: 3 },
        'Nope',
      ),
    );
    service.lifeTimeStamps();
    await vi.advanceTimersByTimeAsync(SHIELD_CHECK_DELAY);
    expect(service.currentShieldCount.value).toBe(2);
    expect(service.time_stamps.value).toEqual([]);
    expect(service.maxCountForLives).toBe(max);
    expect(db.put).not.toHaveBeenCalled();
    expect(common.apiErrorModal.mock.calls).toEqual(popup ? [['Nope']] : []);
  });

  it('restoring three entries at once drops all three; buying sends the price and refreshes the totals', async () => {
    const { service, db } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // incrementLife works on the ids it is given, so these due times play no part in what is
    // dropped.
    service.time_stamps.next(
      ['a', 'b', 'c', 'd'].map((queue_id, i) => ({ queue_id, g_time: NOW + i })),
    );
    db.put.mockResolvedValue(envelope('ZV_UPDATED', { lives: 3 }));
    db.get.mockResolvedValue(envelope('ZV_SUCCESS', INFO));
    service.incrementLife(['a', 'c', 'd']);
    await vi.waitFor(() => expect(service.time_stamps.value.map((e) => e.queue_id)).toEqual(['b']));
    // A plain restore does not touch the gems, so no totals are requested; only a purchase asks
    // for them.
    expect(db.get).not.toHaveBeenCalled();

    service.incrementLife(['b'], true);
    // The request goes out synchronously, so no waiting is needed here. The price is still the
    // starting 15, because no info has been fetched yet.
    expect(db.put).toHaveBeenLastCalledWith(AppConstants.INCREMENT_LIFE, { data: ['b'], gems: 15 });
    // Gems reach 40 only after two answers in turn: the purchase, then the info request it
    // triggers. That second answer also moves the price to 20, which the next purchase must send.
    await vi.waitFor(() => expect(service.gems.value).toBe(40));
    expect(service.costOfBuying.value).toBe(20);
    service.time_stamps.next([{ queue_id: 'e', g_time: NOW }]);
    service.incrementLife(['e'], true);
    expect(db.put).toHaveBeenLastCalledWith(AppConstants.INCREMENT_LIFE, { data: ['e'], gems: 20 });
  });

  it('a purchase without a price sends nothing', async () => {
    const { service, db } = setUp();
    // The cast gets past the subject's number type to hold a missing price. The service returns
    // before sending, so the check can follow directly.
    service.costOfBuying.next(undefined as never);
    service.incrementLife(['a'], true);
    expect(db.put).not.toHaveBeenCalled();
  });

  it('another answer to a restore only logs', async () => {
    const { service, db, common } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    service.time_stamps.next([{ queue_id: 'a', g_time: NOW }]);
    db.put.mockResolvedValue(envelope('ZV_NO_UPDATE', null, 'No'));
    service.incrementLife(['a']);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('Lifes updating failed ', 'No'));
    // The entry stays queued, so a later check can try it again.
    expect(service.time_stamps.value).toHaveLength(1);
    expect(common.apiErrorModal).not.toHaveBeenCalled();
  });
});

describe('pending restores', () => {
  // The answers are functions so that the rejection comes into being only when needed; a
  // ready-made rejected promise would be reported as unhandled.
  it.each([
    ['answered', () => Promise.resolve(envelope('ZV_UPDATED', { lives: 2 }))],
    ['refused', () => Promise.resolve(envelope('ZV_NO_UPDATE'))],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('a restore is pending until it is %s', async (_how, answer) => {
    const { service, db } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let settle!: () => void;
    // Holds the request open until settle() is called, which leaves time to see the pending state
    // before the chosen outcome arrives.
    db.put.mockReturnValue(new Promise<void>((r) => (settle = r)).then(answer));
    expect(service.incrementPending).toBe(false);
    service.incrementLife(['a']);
    expect(service.incrementPending).toBe(true);
    settle();
    // The counter goes down in a finally step, so all three outcomes end the pending state, and
    // the service swallows the rejection itself.
    await vi.waitFor(() => expect(service.incrementPending).toBe(false));
  });
});

describe('spending and speeding up', () => {
  it('a spent shield joins the queue and is stored; another code shows the popup only', async () => {
    const { service, db, common } = setUp();
    service.time_stamps.next([{ queue_id: 'a', g_time: NOW }]);
    db.put.mockResolvedValueOnce(
      envelope('ZV_UPDATED', { lives: 1, queue_id: 'b', g_time: NOW + 5 }),
    );
    service.decrementLife();
    // The queue is published before it is stored, so once the storage call is seen the new queue
    // can be read as well.
    await vi.waitFor(() => expect(common.setStorageData).toHaveBeenCalled());
    const queue = [
      { queue_id: 'a', g_time: NOW },
      { queue_id: 'b', g_time: NOW + 5 },
    ];
    expect(service.time_stamps.value).toEqual(queue);
    expect(common.setStorageData).toHaveBeenCalledWith({
      key: 'time_stamps',
      value: JSON.stringify(queue),
    });
    expect(service.currentShieldCount.value).toBe(1);

    db.put.mockResolvedValueOnce(envelope('ZV_NO_UPDATE', null, 'No shields left'));
    service.decrementLife();
    await vi.waitFor(() => expect(common.apiErrorModal).toHaveBeenCalledWith('No shields left'));
    // A refusal reaches apiError without a conversation, so the popup shows and the app stays
    // where it is.
    expect(common.navigateBack).not.toHaveBeenCalled();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A rejection takes the other path: it is logged through consoleError and adds no popup, so
    // the popup count stays at the one from the refusal above.
    db.put.mockRejectedValueOnce({ status: 500, code: 'X', message: 'down' });
    service.decrementLife();
    await vi.waitFor(() =>
      expect(common.consoleError).toHaveBeenCalledWith(
        GAMIFICATION_MESSAGES.SHIELD_FAILED,
        expect.anything(),
      ),
    );
    expect(common.apiErrorModal).toHaveBeenCalledTimes(1);
  });

  it.each(REQUEST_REJECTIONS)(
    'a rejected shield reduction (%s): at most one plain message',
    async (_, value, shown) => {
      // Each row gives the rejected value and the text to show, with null meaning that no popup
      // may appear.
      const { service, db, common } = setUp();
      db.put.mockRejectedValue(value);
      // Without an entry the method returns early and the rejection would never happen.
      service.time_stamps.next([{ queue_id: 'q1', g_time: NOW }]);
      await service.reduceShieldTime();
      await vi.waitFor(() => expect(db.put).toHaveBeenCalled());
      // reduceShieldTime does not wait for its put, so this extra turn lets the rejection handler
      // run before the popups are compared. The rows that expect none depend on it.
      await Promise.resolve();
      expect(common.apiErrorModal.mock.calls).toEqual(shown === null ? [] : [[shown]]);
    },
  );

  it('reduceShieldTime sends nothing for an empty queue and percent-encodes the first entry', async () => {
    const { service, db } = setUp();
    await service.reduceShieldTime();
    expect(db.put).not.toHaveBeenCalled();
    db.put.mockResolvedValue(envelope('ZV_UPDATED'));
    // A successful reduction reloads the shields, so the get needs an answer too; its empty queue
    // leaves the later check nothing to restore.
    db.get.mockResolvedValue(envelope('ZV_SUCCESS', { lives: 1, shields: [], max_shields: 3 }));
    service.time_stamps.next([
      { queue_id: 'q/1', g_time: NOW },
      { queue_id: 'q2', g_time: NOW },
    ]);
    await service.reduceShieldTime();
    // The service passes the id on as it is, in a third argument apart from the empty body, and
    // takes only the first entry of the queue.
    expect(db.put).toHaveBeenCalledWith(AppConstants.REDUCE_SHIELD_TIME, {}, ['q/1']);
    await vi.waitFor(() => expect(db.get).toHaveBeenCalledWith(AppConstants.LIFE_TIMESTAMPS));
  });

  it('apiError with a conversation goes back to the learning path after the popup', async () => {
    const { service, common } = setUp();
    // apiError resolves after the popup has closed and the navigation has been asked for, so both
    // can be checked right after the await.
    await service.apiError('Restart', { conv_uuid: 'c1' });
    expect(common.navigateBack).toHaveBeenCalledWith(RoutePaths.LEARNING_CURVE, {
      state: { data: { conv_uuid: 'c1' } },
    });
    await service.apiError('Only this');
    // Still one call, the one made with the conversation; a message alone does not navigate.
    expect(common.navigateBack).toHaveBeenCalledTimes(1);
  });
});

describe('gamification info', () => {
  it('publishes the totals; an update answered ZV_SUCCESS refreshes them as ZV_UPDATED does', async () => {
    const { service, db } = setUp();
    db.get.mockResolvedValue(envelope('ZV_SUCCESS', INFO));
    db.post
      .mockResolvedValueOnce(envelope('ZV_SUCCESS'))
      .mockResolvedValueOnce(envelope('ZV_UPDATED'))
      .mockResolvedValueOnce(envelope('ZV_NO_UPDATE'));
    // The three posts take the three answers in order. ZV_SUCCESS and ZV_UPDATED each trigger a
    // refresh and ZV_NO_UPDATE does not, hence two info requests.
    for (let i = 0; i < 3; i++) service.updateGamificationData('gems', 5);
    expect(db.post).toHaveBeenCalledWith(AppConstants.GAMIFICATION_UPDATE_DATA, {
      type: 'gems',
      value: 5,
    });
    await vi.waitFor(() => expect(callsTo(db.get, AppConstants.GAMIFICATION_INFO)).toHaveLength(2));
    expect([service.growTokens.value, service.achievement_token.value, service.gems.value]).toEqual(
      [3, 120, 40],
    );
    expect([service.streak.value, service.longestStreak.value, service.costOfBuying.value]).toEqual(
      [2, 5, 20],
    );
  });

  // Expected totals are listed as grow tokens, achievement tokens, gems, streak, longest streak
  // and price. Each row starts from INFO, so 3, 120, 40, 2, 5, 20 means nothing changed; in the
  // text row '125' becomes 125, ' 7 ' becomes 7 and '15' becomes 15, while the rest stay.
  it.each([
    ['an empty record', {}, [3, 120, 40, 2, 5, 20]],
    [
      'no gems, coach points or price',
      { grow_token: 4, streak: 3, longest_streak: 6 },
      [4, 120, 40, 3, 6, 20],
    ],
    [
      'totals of the wrong type',
      { gems: null, achievement_token: 'many', gems_to_decrement: {}, streak: NaN },
      [3, 120, 40, 2, 5, 20],
    ],
    [
      'totals sent as numeric texts',
      { gems: '125', achievement_token: ' 7 ', gems_to_decrement: '15' },
      [3, 7, 125, 2, 5, 15],
    ],
    ['data that is not a record', 'totals', [3, 120, 40, 2, 5, 20]],
  ])(
    'an answer with %s keeps the last known totals where it has none',
    async (_name, data, totals) => {
      const { service, db } = setUp();
      db.get
        .mockResolvedValueOnce(envelope('ZV_SUCCESS', INFO))
        .mockResolvedValueOnce(envelope('ZV_SUCCESS', data));
      service.getGamificationInfo();
      // The first answer must be in before the second request, or there would be no known totals
      // to keep.
      await vi.waitFor(() => expect(service.gems.value).toBe(40));
      service.getGamificationInfo();
      await vi.waitFor(() => expect(db.get).toHaveBeenCalledTimes(2));
      // The call count is reached as soon as the request is sent; this turn gives its answer time
      // to be applied.
      await Promise.resolve();
      const values = [
        service.growTokens,
        service.achievement_token,
        service.gems,
        service.streak,
        service.longestStreak,
        service.costOfBuying,
      ];
      expect(values.map((subject) => subject.value)).toEqual(totals);
    },
  );

  it(`asks again after an unexpected code, at most ${INFO_MAX_TRIES} times in all`, async () => {
    const { service, db } = setUp();
    vi.useFakeTimers();
    db.get.mockResolvedValue(envelope('ZV_ERROR'));
    service.getGamificationInfo();
    // The tries fall at about 0, 1000 and 2000 ms. Running on to ten delays leaves room for
    // further ones, so a count of three proves the limit.
    await vi.advanceTimersByTimeAsync(INFO_RETRY_DELAY * 10);
    expect(db.get).toHaveBeenCalledTimes(INFO_MAX_TRIES);
  });

  it('ZV_NO_DATA ends the session 800 ms later with the security message', async () => {
    const { service, db, common } = setUp();
    vi.useFakeTimers();
    // Something must be in the real localStorage for the later length of 0 to mean that it was
    // cleared.
    localStorage.setItem('token', 'x');
    // A value other than the starting one, so that 0 at the end shows the reset ran as part of the
    // logout.
    service.gems.next(99);
    const ended = vi.fn();
    service.sessionEnded.subscribe(ended);
    db.get.mockResolvedValue(envelope('ZV_NO_DATA'));
    service.getGamificationInfo();
    // The answer arrives at once and starts the 800 ms pause; one millisecond before its end
    // nothing may have been cleared.
    await vi.advanceTimersByTimeAsync(FORCED_LOGOUT_DELAY - 1);
    expect(common.clearStorageData).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(localStorage.length).toBe(0);
    expect(common.clearStorageData).toHaveBeenCalledTimes(1);
    expect(common.logoutApiErrorModal).toHaveBeenCalledWith(GAMIFICATION_MESSAGES.SECURITY_LOGOUT);
    expect(common.navigateRoot).toHaveBeenCalledWith(RoutePaths.USER_PREFERENCE);
    expect(service.gems.value).toBe(0);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});

describe('reset', () => {
  it('stops the pending timers, drops late answers and restores the starting values', async () => {
    const { service, db } = setUp();
    vi.useFakeTimers({ now: NOW });
    let answer!: (value: unknown) => void;
    // Keeps the resolver, so the test can answer the request after the reset.
    db.get.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // An entry already due: if the timer survived the reset with this queue, the check would send
    // a put.
    service.time_stamps.next([{ queue_id: 'due', g_time: NOW - 1 }]);
    service.maxCountForLives = 3;
    service.gems.next(50);
    service.costOfBuying.next(30);
    service.lifeTimeStamps();
    service.reset();
    // This answer belongs to the epoch before the reset, so it must be ignored. If it were
    // applied, the count would be 2, the maximum 3 and the queue would hold an entry that is due.
    answer(
      envelope('ZV_SUCCESS', {
        lives: 2,
        shields: [{ queue_id: 'late', g_time: NOW }],
        max_shields: 3,
      }),
    );
    // Runs well past the moment the check would have fired, so the missing put shows that the
    // timer was cancelled.
    await vi.advanceTimersByTimeAsync(SHIELD_CHECK_DELAY * 2);
    expect(db.put).not.toHaveBeenCalled();
    expect(service.time_stamps.value).toEqual([]);
    // The price returns to its default of 15 and not to 0, unlike the other values listed.
    expect([
      service.gems.value,
      service.costOfBuying.value,
      service.currentShieldCount.value,
      service.maxCountForLives,
    ]).toEqual([0, 15, 0, 0]);
  });
});
