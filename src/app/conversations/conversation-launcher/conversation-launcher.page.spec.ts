/*
 * Checks the launcher page from its pure hand-over function up to its timed move to the chat. The
 * bad-answer cases build the page class alone in an injection context over shared doubles, feeding
 * both list endpoints the same answer. The leave and destroy cases create a real fixture with
 * hand-made services and fake timers, since they depend on when the page goes away. There the
 * order matters: the page is entered first, because only entering marks it as on screen, and the
 * clock is moved past the start delay before the absence of navigation is asserted.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../core/constants/app-constants';
import { REQUEST_REJECTIONS } from '../../core/testing/rejections';
import { ANSWER_MESSAGES } from '../../core/utils/answers';
import { homeDoubles } from '../../home/testing-doubles';
import type { ConversationRecord } from '../../core/records/conversation.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { ConversationLauncherPageModule } from './conversation-launcher.module';
import {
  ConversationLauncherPage,
  START_DELAY_MS,
  START_LOADER_ID,
  v3HandOver,
} from './conversation-launcher.page';

describe('the hand-over of a v3 start', () => {
  it('carries the stored session under fresh run ids, the conversation and the theme', () => {
    // Ids are taken in order: the session id is drawn first, then the activity session id, so
    // swapping those two properties in the hand-over would fail here.
    const ids = ['ses-new', 'act-new'];
    const stored = { ses_uuid: 'ses-stored', act_ses_uuid: 'act-stored', ses_name: 'One' };
    const handOver = v3HandOver(
      stored,
      { conv_uuid: 'c1', cur_uuid: 't1' },
      { cur_name: 'T' },
      () => ids.shift()!,
    );
    expect(handOver).toEqual({
      sessionData: { ses_uuid: 'ses-new', act_ses_uuid: 'act-new', ses_name: 'One' },
      convData: { conv_uuid: 'c1', cur_uuid: 't1' },
      themeData: { cur_name: 'T' },
    });
    // The hand-over spreads the session into a new object, so the caller's stored record keeps its
    // own ids.
    expect(stored.act_ses_uuid).toBe('act-stored');
  });
});

describe('the launcher under bad answers', () => {
  function setUp(answer: unknown) {
    const d = homeDoubles();
    d.database.answers.set(AppConstants.CONVERSATION_LIST, answer as never);
    d.database.answers.set(AppConstants.SESSION_LIST, answer as never);
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), ...d.providers],
    });
    // No template is rendered and no lifecycle hook runs, so each test calls the page's methods
    // itself.
    const page = TestBed.runInInjectionContext(() => new ConversationLauncherPage());
    return { d, page };
  }

  it.each<[string, unknown, string | null]>([
    [
      'a success without a list',
      { code: 'ZV_SUCCESS', message: 'Success', data: null },
      ANSWER_MESSAGES.UNEXPECTED,
    ],
    ...REQUEST_REJECTIONS.map(([name, value, shown]): [string, unknown, string | null] => [
      `a rejection (${name})`,
      { reject: value },
      shown,
    ]),
  ])('the list answered with %s: at most one plain message', async (_, answer, shown) => {
    const { d, page } = setUp(answer);
    await page.ionViewWillEnter();
    // A null expectation stands for a rejection that is passed over silently; otherwise exactly
    // one message may appear.
    expect(d.common.errors).toEqual(shown === null ? [] : [[shown, false]]);
    expect(d.common.loaderValues.at(-1)).toBe(false);
  });

  it('a list holding items that are not records lists the conversations only', async () => {
    // The array check lets this answer through; it is the item filter that drops null, 3 and the
    // text, leaving one conversation.
    const { page } = setUp({ code: 'ZV_SUCCESS', data: [null, 3, 'text', { conv_uuid: 'c1' }] });
    await page.ionViewWillEnter();
    expect(page.conversations()).toEqual([{ conv_uuid: 'c1' }]);
  });

  it.each(REQUEST_REJECTIONS)(
    'a start rejected (%s): at most one plain message',
    async (_, value, shown) => {
      const { d, page } = setUp({ reject: value });
      // The page was not entered, yet the failure is still told: a rejected session list returns
      // before the on-screen check.
      await page.start({ conv_uuid: 'c1' } as never);
      expect(d.common.errors).toEqual(shown === null ? [] : [[shown, false]]);
      expect(d.common.loaderValues.at(-1)).toBe(false);
    },
  );
});

const CONVERSATION = { conv_uuid: 'c1', conv_type_id: 'GC' } as ConversationRecord;

describe('ConversationLauncherPage', () => {
  afterEach(() => vi.useRealTimers());

  it('a session list that arrives after the page was left starts nothing', async () => {
    // Only the timeout functions are faked, so promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const common = {
      loader: { next: vi.fn() },
      setStorageData: vi.fn(async () => true),
      getSingleStorageData: vi.fn(async () => null),
      isValidData: (value: unknown) => value !== undefined && value !== null,
      newLoader: vi.fn(async () => undefined),
      hideLoader: vi.fn(async () => undefined),
      apiErrorModal: vi.fn(async () => undefined),
      navigateForward: vi.fn(),
    };
    const database = {
      get: vi.fn(async () => ({ code: 'ZV_SUCCESS', data: [] })),
      post: vi.fn(async (url: string) => {
        // Holds back the session list alone, leaving the start suspended until the test releases
        // it.
        if (url === AppConstants.SESSION_LIST) await gate;
        // With a session present and no `conv_start`, the answer passes the launcher's validity
        // check, so that check is not what stops the start.
        return { code: 'ZV_SUCCESS', data: { sessions: [{ ses_status: 'inprogress' }] } };
      }),
    };
    TestBed.configureTestingModule({
      imports: [ConversationLauncherPageModule],
      providers: [
        provideZonelessChangeDetection(),
        { provide: CommonService, useValue: common },
        { provide: DatabaseService, useValue: database },
      ],
    });
    const fixture = TestBed.createComponent(ConversationLauncherPage);
    await fixture.componentInstance.ionViewWillEnter();
    const started = fixture.componentInstance.start(CONVERSATION);
    // Moves no time, but lets the pending storage writes settle so that the start reaches the held
    // request.
    await vi.advanceTimersByTimeAsync(0);
    fixture.componentInstance.ionViewWillLeave();
    fixture.destroy();
    release();
    await started;
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    expect(common.newLoader).not.toHaveBeenCalled();
    expect(common.setStorageData).not.toHaveBeenCalledWith(
      expect.objectContaining({ key: 'sessionStarted' }),
    );
    expect(common.navigateForward).not.toHaveBeenCalled();
  });

  it('a page destroyed while the move waits closes its overlay and moves nowhere', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const common = {
      loader: { next: vi.fn() },
      setStorageData: vi.fn(async () => true),
      getSingleStorageData: vi.fn(async () => null),
      newLoader: vi.fn(async () => undefined),
      hideLoader: vi.fn(async () => undefined),
      navigateForward: vi.fn(),
    };
    TestBed.configureTestingModule({
      imports: [ConversationLauncherPageModule],
      providers: [
        provideZonelessChangeDetection(),
        { provide: CommonService, useValue: common },
        {
          provide: DatabaseService,
          useValue: { get: vi.fn(async () => ({ code: 'ZV_SUCCESS', data: [] })) },
        },
      ],
    });
    const fixture = TestBed.createComponent(ConversationLauncherPage);
    await fixture.componentInstance.ionViewWillEnter();
    // Called directly, past the session list. Having entered the page matters: otherwise this
    // would hide the loader itself and never set the timer.
    await fixture.componentInstance.startSession({}, 1, CONVERSATION);
    fixture.destroy();
    // Runs through the whole delay, so a timer left uncleared by the destroy would fire and
    // navigate.
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    expect(common.hideLoader).toHaveBeenCalledWith(START_LOADER_ID);
    expect(common.navigateForward).not.toHaveBeenCalled();
  });
});
