/*
 * Exercises the dashboard page against service doubles that record requests, navigations, loader
 * values and analytics. The setup function stores a user and creates the page, and the tests then
 * call the page's methods directly, mostly starting with entryStep. Expectations read the recorded
 * calls, the stored values and, after an explicit render, the DOM. Tests that depend on delays
 * replace setTimeout with a fake and move the clock themselves.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../core/constants/app-constants';
import type { MiscConversationRecord } from '../../core/records/misc-conversation.record';
import { homeDoubles } from '../testing-doubles';
import { PRE_ASSESSMENT_CONV_UUID } from './dashboard-rules';
import { MainDashboardPage, UPDATE_TITLE } from './main-dashboard.page';

/**
 * An unfinished pre-assessment tile, which leads to the interstitial when 360 feedback is off.
 */
const PRE: MiscConversationRecord = {
  conv_uuid: PRE_ASSESSMENT_CONV_UUID,
  ms_id: 'OB-PR',
  conv_status: 'AV',
  alt_name: 'Pre-assessment',
  before_text: 'Before',
};
/**
 * A finished tile of another conversation, so a rendered list with it shows the done mark.
 */
const ST: MiscConversationRecord = {
  conv_uuid: 'st-1',
  ms_id: 'ST',
  conv_status: 'FN',
  alt_name: 'Strengths',
  conv_image: '/s.svg',
};
/**
 * Lets promise chains that the page does not await run to their end. It uses microtasks alone, so
 * it also works while setTimeout is faked.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * The user must be in the store before entryStep runs. Nothing is rendered until render is called,
 * so a test can prepare answers and state first.
 */
function setup(user: Record<string, unknown> = { role: 'signed', SGN: true, name: 'Asha' }) {
  const d = homeDoubles();
  d.common.store.set('user', JSON.stringify(user));
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...d.providers] });
  const fixture = TestBed.createComponent(MainDashboardPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  return { ...d, fixture, page, el, render };
}

describe('MainDashboardPage entry', () => {
  afterEach(() => {
    vi.useRealTimers();
    // The flag sits on a shared constants object, so a test that sets it to LIVE would otherwise
    // change the build kind for later tests.
    (AppConstants as { environmentFlag: string }).environmentFlag = 'LOCAL';
  });

  it('starts every step, waits only for the user, lowers the loader at once and pulses the notifications', async () => {
    // Just the two timeout functions are faked; promises keep settling normally, which the awaits
    // below need.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Both language fields are filled with different values, so the es expected below proves that
    // the profile copy wins over fr.
    const t = setup({
      role: 'signed',
      SGN: true,
      profile_details: { language: 'es' },
      language: 'fr',
    });
    // The required version 9.9.9 is far above a normal app version, so the missing popup below
    // comes from the build kind and not from the comparison.
    t.database.answers.set(AppConstants.COMMON_DASHBAORD, {
      code: 'ZV_SUCCESS',
      data: { call_type: 'CHAT', mc_start_date: '2026-12-01', mandatory_api_version: '9.9.9' },
    });
    t.database.answers.set(AppConstants.MISCELLAENOUS_CONV, {
      code: 'ZV_SUCCESS',
      data: { conversations: [PRE, ST], report_text: ['r'] },
    });
    await t.page.entryStep();
    // Checked before flush: the loader is already down although nothing has waited for the two
    // dashboard requests.
    expect(t.common.loaderValues).toEqual([true, false]);
    expect(t.user.calls.map((c) => c[0])).toEqual(['decodingJWTValues', 'reset_data_everyday']);
    expect(t.gamification.calls).toEqual([['lifeTimeStamps'], ['getGamificationInfo']]);
    await flush();
    // call_type is stored as plain text, while mc_start_date is stored as JSON and therefore keeps
    // its quotes.
    expect(t.common.store.get('call_type')).toBe('CHAT');
    expect(t.common.store.get('mentor_config')).toBe('"2026-12-01"');
    expect(JSON.parse(t.common.store.get('exploreData')!)).toEqual([PRE, ST]);
    expect(t.common.store.get('reportTextArray')).toBe('["r"]');
    expect(t.common.selectedLang.value).toBe('es');
    // A testing build: no version check, the pulse lasts 500 ms.
    expect(t.user.calls.some((c) => c[0] === 'mandateUpdate')).toBe(false);
    expect(t.page.fetchNotifications()).toBe(true);
    // Exactly the length of the pulse, after which the signal must have fallen again.
    vi.advanceTimersByTime(500);
    expect(t.page.fetchNotifications()).toBe(false);
  });

  // Both rows leave commonAPIS before its first write, so neither the stored values nor the pulse
  // may appear.
  it.each([[{ code: 'ZV_NO_DATA', data: null }], [new Error('offline')]])(
    'a common-dashboard answer %j stores nothing and pulses nothing',
    async (answer) => {
      const t = setup();
      t.database.answers.set(AppConstants.COMMON_DASHBAORD, answer as never);
      await t.page.commonAPIS();
      expect(t.common.store.has('call_type')).toBe(false);
      expect(t.page.fetchNotifications()).toBe(false);
    },
  );

  // The last column has three outcomes: true means the popup, false means the notifications pulse,
  // and null means neither, because web is not a phone platform.
  it.each([
    ['android', '3.5.0', '3.4.9', true],
    ['ios', '3.4.10', '3.4.9', false],
    ['web', '9.0.0', '3.4.9', null],
  ])(
    'a live build on %s, required %s, app %s: update popup %s',
    async (platform, required, version, update) => {
      (AppConstants as { environmentFlag: string }).environmentFlag = 'LIVE';
      const t = setup();
      // Set after the page was created; commonAPIS reads the current value from the service, not
      // the copy that the page took at construction.
      t.common.device_details.next({ platform });
      t.appControl.appInfo = { ...t.appControl.appInfo, version };
      t.database.answers.set(AppConstants.COMMON_DASHBAORD, {
        code: 'ZV_SUCCESS',
        data: { call_type: 'CALL', mandatory_api_version: required },
      });
      // localStorage outlives a row, and the web row expects the key to be absent.
      localStorage.removeItem('appVersion');
      await t.page.commonAPIS();
      const popups = t.user.calls.filter((c) => c[0] === 'mandateUpdate');
      if (update === null) {
        expect(localStorage.getItem('appVersion')).toBeNull();
        expect(popups).toEqual([]);
        expect(t.page.fetchNotifications()).toBe(false);
        return;
      }
      expect(localStorage.getItem('appVersion')).toBe(version);
      expect(popups).toEqual(
        update ? [['mandateUpdate', UPDATE_TITLE, { version, platform }]] : [],
      );
      // On a phone, popup and pulse exclude each other, so the expected pulse is the reverse of
      // the update column.
      expect(t.page.fetchNotifications()).toBe(!update);
    },
  );
});

describe('MainDashboardPage explore tiles', () => {
  afterEach(() => vi.useRealTimers());

  it('a stored list shows as it is and sends no request', async () => {
    const t = setup();
    // The stored status is IU instead of FN, so a missing done mark shows that the list came from
    // storage unchanged.
    t.common.store.set('exploreData', JSON.stringify([{ ...ST, conv_status: 'IU' }]));
    await t.page.getExploreList();
    t.render();
    expect(t.database.requests).toEqual([]);
    expect(t.el.querySelector('.tile-label')!.textContent).toBe('Strengths');
    expect(t.el.querySelector('.done')).toBeNull();
  });

  // An error code, a failed request and a successful but empty list all have to end in the same
  // retry tile.
  it.each([
    [{ code: 'ZV_ERROR', message: 'x' }],
    [new Error('offline')],
    [{ code: 'ZV_SUCCESS', data: { conversations: [] } }],
  ])('answer %j: the retry tile; a tap asks again', async (answer) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = setup();
    t.database.answers.set(AppConstants.MISCELLAENOUS_CONV, answer as never);
    await t.page.getExploreList();
    t.render();
    expect(t.el.querySelector('.retry')!.textContent).toContain(
      'Something went wrong! Tap to retry',
    );
    t.database.answers.set(AppConstants.MISCELLAENOUS_CONV, {
      code: 'ZV_SUCCESS',
      data: { conversations: [ST], report_text: [] },
    });
    // The click goes through the template, so it also covers the binding of the tile to
    // recallExploreData.
    (t.el.querySelector('.retry') as HTMLElement).click();
    await flush();
    t.render();
    expect(t.el.querySelector('.done')).not.toBeNull();
    // The answer has arrived and is rendered, yet the loader is still up: it falls with the
    // one-second timer and not with the answer.
    expect(t.common.loaderValues).toEqual([true]);
    vi.advanceTimersByTime(1000);
    expect(t.common.loaderValues).toEqual([true, false]);
  });

  // The third column is the text expected in storage. An item that is not a text becomes an empty
  // one and keeps its place, so a and 3 give a list of two.
  it.each([
    ['a text', 'not-a-list', '["kept"]'],
    ['no list', undefined, '["kept"]'],
    ['a list with an item that is not a text', ['a', 3], '["a",""]'],
  ])(
    'report texts that are %s: the conversations stored, the texts only as a list',
    async (_name, texts, stored) => {
      const t = setup();
      // An earlier value is planted so that a skipped write can be told from a write of nothing.
      t.common.store.set('reportTextArray', '["kept"]');
      t.database.answers.set(AppConstants.MISCELLAENOUS_CONV, {
        code: 'ZV_SUCCESS',
        data: { conversations: [null, ST, 'x'], report_text: texts },
      });
      await t.page.getExploreList();
      await flush();
      // The null and the plain text are dropped from the conversations, which leaves the one real
      // record.
      expect(JSON.parse(t.common.store.get('exploreData')!)).toEqual([ST]);
      expect(t.common.store.get('reportTextArray')).toBe(stored);
    },
  );

  it('an unfinished pre-assessment: its record, the interstitial, its route 1 s later with the tile as state', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = setup({ role: 'temp', SGN: false });
    await t.page.entryStep();
    // entryStep has to run first, because goToConversation takes role and SGN from the user it
    // loaded.
    await t.page.goToConversation(PRE);
    expect(t.database.analytics).toEqual([
      [{ page: 'zarelio/main-dashboard ---> zarelio/pre-assessment', count: 1, b2b_count: 0 }],
    ]);
    expect(t.user.calls.at(-1)).toEqual(['openConversationIntroModal', 'Before', 'before']);
    // The modal is already requested at this point, but the route has to wait for the full 1000
    // ms.
    expect(t.common.navigations).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(t.common.navigations).toEqual([
      { kind: 'forward', path: 'zarelio/pre-assessment', extras: { state: PRE } },
    ]);
  });

  // A successful sign-up that leads back to the dashboard causes no navigation, since the user is
  // already there; a different route is followed, and a cancel does nothing.
  it.each([
    [{ flag: 'success', routingData: 'zarelio/main-dashboard' }, []],
    [
      { flag: 'success', routingData: 'zarelio/learning-curve' },
      [{ kind: 'forward', path: 'zarelio/learning-curve', extras: undefined }],
    ],
    [{ flag: 'cancel' }, []],
  ])(
    'a guest tapping another tile gets the sign-up modal; result %j',
    async (result, navigations) => {
      const t = setup({ role: 'temp', SGN: false });
      await t.page.entryStep();
      t.user.signUpResult = result;
      // The tile is finished, yet the guest gets the modal, as sign-up is checked before the
      // status.
      await t.page.goToConversation(ST);
      expect(t.user.calls.at(-1)).toEqual([
        'signUpModal',
        'zarelio/main-dashboard',
        { role: 'temp', SGN: false },
      ]);
      // The sign-up branch returns before the analytics call.
      expect(t.database.analytics).toEqual([]);
      expect(t.common.navigations).toEqual(navigations);
    },
  );
});

describe('MainDashboardPage tiles', () => {
  const REWARD = { position: 3, reward: '2XP15M' };
  // Columns are method, role, reward, path, navigation extras, count and b2b_count. An empty
  // reward object counts as no reward and opens the plain leaderboard. The table is constant so
  // that the method names keep their literal types and can index the page below.
  it.each([
    [
      'onSeeMore',
      'signed',
      null,
      'zarelio/all-recommendation',
      { state: { data: { value: 'ongoing', title: 'Current Coaching' } } },
      1,
      0,
    ],
    ['onMyLearnings', 'b2b', null, 'zarelio/learning-outcome', undefined, 0, 1],
    ['toProfile', 'temp', null, 'zarelio/profile', undefined, 1, 0],
    ['goToHumanCoach', 'b2b', null, 'zarelio/expert-chat', undefined, 0, 1],
    ['goToLeaderboard', 'signed', null, 'zarelio/leaderboard', undefined, 1, 0],
    ['goToLeaderboard', 'signed', {}, 'zarelio/leaderboard', undefined, 1, 0],
    [
      'goToLeaderboard',
      'signed',
      REWARD,
      'zarelio/leaderboard-reward',
      { state: { rewards: REWARD } },
      1,
      0,
    ],
  ] as const)(
    '%s (%s, reward %j) → %s',
    async (method, role, reward, path, extras, count, b2b_count) => {
      const t = setup({ role });
      await t.page.entryStep();
      // Set after the entry, because goToLeaderboard reads the reward at the moment of the tap.
      t.user.isRewardAvailable.next(reward);
      t.page[method]();
      expect(t.database.analytics).toEqual([
        [{ page: `zarelio/main-dashboard --> ${path}`, count, b2b_count }],
      ]);
      expect(t.common.navigations).toEqual([{ kind: 'forward', path, extras }]);
    },
  );

  it('the coaching modules card names the dashboard as both ends of its record', async () => {
    const t = setup();
    await t.page.entryStep();
    t.page.goToSecondaryDashboard();
    expect(t.database.analytics).toEqual([
      [{ page: 'zarelio/main-dashboard --> zarelio/main-dashboard', count: 1, b2b_count: 0 }],
    ]);
    // The route opened differs from the one named in the record, so both are checked separately.
    expect(t.common.navigations).toEqual([
      { kind: 'forward', path: 'zarelio/dashboard', extras: undefined },
    ]);
  });

  it('the profile card shows the profile copies first', async () => {
    // The name exists in both places, the email only in the profile and the avatar only at the top
    // level, which covers preference and fallback in one user.
    const t = setup({
      role: 'signed',
      SGN: true,
      name: 'Top',
      avatar: '/top.svg',
      profile_details: { name: 'Asha', email: 'asha@zarelio.test' },
    });
    await t.page.entryStep();
    t.render();
    expect(t.el.querySelector('.my-profile .name')!.textContent).toBe('Asha');
    expect(t.el.querySelector('.my-profile .email')!.textContent!.trim()).toBe('asha@zarelio.test');
    expect(t.el.querySelector('.my-profile .avatar')!.getAttribute('src')).toBe('/top.svg');
  });
});
