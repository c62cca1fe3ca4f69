/*
 * Tests the about-you page against fake storage, database and user services, and dropdownLists on
 * its own. setup waits until the page has loaded its lists; a test then passes a form value to
 * onNext and starts the save. The fake write of the user record stays pending until the test
 * releases it, which makes the order of storing and navigating observable. Request bodies, stored
 * texts and navigation calls are then compared with what the page should have produced.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, Subject } from 'rxjs';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { UserService } from '../../core/services/user.service';
import type { AboutFormValueRecord } from '../../core/records/about-form-value.record';
import { TOLD_REJECTIONS, rejection } from '../../core/testing/rejections';
import { ANSWER_MESSAGES } from '../../core/utils/answers';
import { dropdownLists } from './dropdowns';
import {
  AFTER_PRE_ASSESSMENT_TEXT,
  AboutYouPage,
  BEFORE_PRE_ASSESSMENT_TEXT,
} from './about-you.page';
import { AboutYouPageModule } from './about-you.module';

/**
 * The outreach list must not be empty: setup waits for it, and onNext would otherwise save at once
 * instead of asking the question.
 */
const dropdowns = {
  code: 'ZV_SUCCESS',
  data: {
    experience: [{ exp: 2 }],
    outreach: ['LinkedIn'],
    job_sectors: [{ job_name: 'Retail' }],
    education: [{ education: 'Graduate' }],
  },
};

/**
 * The blanks around the institution and the null company exercise trimming and leaving out in the
 * save.
 */
const studying: AboutFormValueRecord = {
  current_status: ['Still studying'],
  education: 'Graduate',
  institution: '  City College ',
  exp: 0,
  job_sector: null,
  company: null,
};

/**
 * An Error passed as the answer makes put reject with the Error's value property; anything else is
 * what put resolves to.
 */
async function setup(
  user: Record<string, any>,
  answer: unknown = { code: 'ZV_UPDATED', message: 'Updated' },
) {
  // Does nothing until the page writes the user record, when the fake replaces it with the
  // resolver of that write.
  let releaseUserWrite = () => {};
  const stored: Record<string, string> = {};
  const common = {
    device_details: new BehaviorSubject({ platform: 'web' }),
    loader: new Subject<boolean>(),
    getStorageData: vi.fn(async (key: string) =>
      key === 'user' ? user : { avatar_section: true, exp_section: false },
    ),
    setStorageData: vi.fn(({ key, value }: { key: string; value: string }) => {
      // Recorded at the call, so a test can read the text even while the write is still pending.
      stored[key] = value;
      return key === 'user'
        ? new Promise<true>((resolve) => (releaseUserWrite = () => resolve(true)))
        : Promise.resolve(true as const);
    }),
    navigateRoot: vi.fn(),
    navigateForward: vi.fn(),
    navigateBack: vi.fn(),
    apiErrorModal: vi.fn(),
  };
  const database = {
    get: vi.fn(async () => dropdowns),
    put: vi.fn(async () =>
      answer instanceof Error ? Promise.reject((answer as any).value) : answer,
    ),
    pageAnalytics: vi.fn(),
  };
  const users = {
    sendStreakData: new BehaviorSubject(false),
    openConversationIntroModal: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    imports: [AboutYouPageModule],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideRouter([]),
      { provide: CommonService, useValue: common },
      { provide: DatabaseService, useValue: database },
      { provide: UserService, useValue: users },
    ],
  });
  const page = TestBed.createComponent(AboutYouPage).componentInstance;
  // The constructor starts loading without waiting. The page sets the outreach list after it has
  // read the user and the section flags, so seeing LinkedIn means those are in place.
  await vi.waitFor(() => expect(page.heardFromList()).toEqual(['LinkedIn']));
  // The release is wrapped in a function so that the resolver current at the time of the call is
  // used, not the empty one from setup.
  return { page, common, database, users, stored, releaseUserWrite: () => releaseUserWrite() };
}

describe('AboutYouPage', () => {
  // The page chooses its destination from routeFlag in localStorage, so a leftover entry would
  // send the next test down the other branch.
  beforeEach(() => localStorage.clear());
  // Restores the real clock even when the test that faked it fails half way.
  afterEach(() => vi.useRealTimers());

  it('saves into profile_details with ONB on top, and enters the dashboard only once the user is stored', async () => {
    localStorage.setItem('routeFlag', 'dashboard');
    localStorage.setItem('onboardingResponse', '[{"ques":"q","ans":"a"}]');
    const user = { u_uuid: 'u1', role: 'temp', ONB: false, profile_details: { name: 'Sam' } };
    const { page, common, database, users, stored, releaseUserWrite } = await setup(user);
    page.onNext(studying);
    expect(page.section()).toBe('heardFrom');
    // Not awaited yet, because the save hangs on the user write until the test releases it.
    const saving = page.mainApiForCoacheeUpdate('LinkedIn');

    // The three writes are profile_section, second_time_notification and user; the last is the one
    // still pending.
    await vi.waitFor(() => expect(common.setStorageData).toHaveBeenCalledTimes(3));
    // Statuses travel as JSON text, the institution is trimmed, and company is missing because the
    // form gave null. A null job sector, by contrast, is sent.
    expect(database.put.mock.calls[0]).toEqual([
      expect.stringMatching(/coachee-profile\/update$/),
      {
        current_status: '["Still studying"]',
        education: 'Graduate',
        institution: 'City College',
        exp: 0,
        job_sector: null,
        heardFrom: 'LinkedIn',
        ONB: true,
        onb_ques: '[{"ques":"q","ans":"a"}]',
      },
    ]);
    // The user write has not finished, so the page must not have moved on yet.
    expect(common.navigateRoot).not.toHaveBeenCalled();
    releaseUserWrite();
    await saving;
    expect(common.navigateRoot).toHaveBeenCalledWith('zarelio/main-dashboard');
    expect(users.openConversationIntroModal).not.toHaveBeenCalled();
    expect(users.sendStreakData.value).toBe(true);
    // The answers join the existing name inside profile_details, where the statuses stay a real
    // list; only ONB goes on the top level.
    expect(JSON.parse(stored['user'])).toEqual({
      u_uuid: 'u1',
      role: 'temp',
      ONB: true,
      profile_details: {
        name: 'Sam',
        current_status: ['Still studying'],
        education: 'Graduate',
        institution: 'City College',
        exp: 0,
        job_sector: null,
        heardFrom: 'LinkedIn',
      },
    });
    // avatar_section comes from storage, while onNext turned exp_section from false to true.
    expect(JSON.parse(stored['profile_section'])).toEqual({
      avatar_section: true,
      exp_section: true,
    });
    expect(stored['second_time_notification']).toBe('false');
    expect(localStorage.getItem('routeFlag')).toBeNull();
    expect(localStorage.getItem('onboardingResponse')).toBeNull();
    expect(database.pageAnalytics).toHaveBeenCalledWith([
      { page: 'zarelio/about-you ---> zarelio/main-dashboard', count: 1, b2b_count: 0 },
    ]);
  });

  // This user has no profile_details, so the page puts the answers on the user object itself.
  it('without a route flag opens the interstitial and enters the pre-assessment 1000 ms later', async () => {
    const { page, common, database, users, releaseUserWrite } = await setup({
      u_uuid: 'u2',
      ONB: false,
    });
    page.onNext({
      ...studying,
      current_status: ['Working'],
      company: ' Acme ',
      exp: 3,
      job_sector: 'Retail',
    });
    // Faked after setup has finished and before the save, so that the page's delay is created on
    // the fake clock.
    vi.useFakeTimers();
    const saving = page.mainApiForCoacheeUpdate('LinkedIn');
    await vi.waitFor(() => expect(common.setStorageData).toHaveBeenCalledTimes(3));
    // The navigation delay is started only after this write resolves, so time that passes on the
    // fake clock before it does not count.
    releaseUserWrite();
    await saving;
    expect((database.put.mock.calls[0] as any)[1]).toMatchObject({
      company: 'Acme',
      exp: 3,
      onb_ques: null,
    });
    expect(users.openConversationIntroModal).toHaveBeenCalledWith(
      BEFORE_PRE_ASSESSMENT_TEXT,
      'before',
    );
    // Checks both sides of the limit: nothing at 999 ms, navigation at 1000 ms.
    vi.advanceTimersByTime(999);
    expect(common.navigateForward).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(common.navigateForward).toHaveBeenCalledWith('zarelio/pre-assessment', {
      state: { after_text: AFTER_PRE_ASSESSMENT_TEXT },
    });
    expect(database.pageAnalytics).toHaveBeenCalledWith([
      { page: 'zarelio/about-you ---> zarelio/pre-assessment', count: 1, b2b_count: 0 },
    ]);
  });

  // Each row holds a label, the answer or rejection, and the message expected in the popup. A null
  // message means the page must open no popup, which is the expectation for every entry of
  // TOLD_REJECTIONS.
  it.each<[string, unknown, string | null]>([
    ['another code', { code: 'ZV_NO_UPDATE', message: 'Could not save' }, 'Could not save'],
    [
      'a failed request',
      Object.assign(new Error(), {
        value: { code: 'ZV_ERROR', status: 500, message: 'Server down' },
      }),
      'Server down',
    ],
    [
      'a transport failure',
      Object.assign(new Error(), { value: rejection.noAnswer() }),
      ANSWER_MESSAGES.NO_CONNECTION,
    ],
    [
      'the HTTP client wrapper of a body that did not parse',
      Object.assign(new Error(), {
        value: { error: new SyntaxError('x'), text: '{', payload: {} },
      }),
      ANSWER_MESSAGES.UNEXPECTED,
    ],
    ['an answer that is no envelope', 'garbage', ANSWER_MESSAGES.UNEXPECTED],
    ...TOLD_REJECTIONS.map(([name, value]): [string, unknown, null] => [
      name,
      Object.assign(new Error(), { value }),
      null,
    ]),
    [
      'a 500 with an HTML page',
      Object.assign(new Error(), { value: rejection.errorPage() }),
      ANSWER_MESSAGES.UNEXPECTED,
    ],
  ])('%s stores nothing and stays', async (_label, answer, popup) => {
    const { page, common } = await setup({ u_uuid: 'u3' }, answer);
    page.onNext(studying);
    await page.mainApiForCoacheeUpdate('LinkedIn');
    expect(common.setStorageData).not.toHaveBeenCalled();
    expect(common.navigateRoot).not.toHaveBeenCalled();
    // The page stays on the question, with the form value kept, so the user can submit again.
    expect(page.section()).toBe('heardFrom');
    if (popup) expect(common.apiErrorModal).toHaveBeenCalledWith(popup);
    else expect(common.apiErrorModal).not.toHaveBeenCalled();
  });
});

// Whatever comes in, the expected result has all four lists. Bad entries are skipped one by one,
// so exp "3-5" survives beside null, NaN and an object, while an education value that is not a
// list becomes an empty one.
describe('dropdownLists', () => {
  it.each([
    ['nothing', null, { experience: [], outreach: [], job_sectors: [], education: [] }],
    ['a text', 'garbage', { experience: [], outreach: [], job_sectors: [], education: [] }],
    [
      'lists of the right shape',
      dropdowns.data,
      {
        experience: [{ exp: 2 }],
        outreach: ['LinkedIn'],
        job_sectors: [{ job_name: 'Retail' }],
        education: [{ education: 'Graduate' }],
      },
    ],
    [
      'entries of the wrong shape, skipped',
      {
        experience: [null, { exp: '3-5' }, { exp: { a: 1 } }, { exp: NaN }, 4],
        outreach: ['Friends', null, 7, { a: 1 }],
        job_sectors: [[null], { job_name: 'Retail' }, { job_name: 1 }],
        education: { a: 1 },
      },
      {
        experience: [{ exp: '3-5' }],
        outreach: ['Friends'],
        job_sectors: [{ job_name: 'Retail' }],
        education: [],
      },
    ],
  ])('%s', (_label, data, lists) => {
    expect(dropdownLists(data)).toEqual(lists);
  });
});
