/** The doubles, set-up and graph builders of the bot chat v3 page's tests. */
import { vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/services/modal-controller';
import { BehaviorSubject } from 'rxjs';
import { AdsAdapter } from '../../core/services/ads.adapter';
import { FakeAdsAdapter } from '../../core/services/ads.adapter.fake';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { UserService } from '../../core/services/user.service';
import type { ChatQuestionRecord } from '../question-graph.record';
import { ChatShell } from '../chat/chat-shell';
import { ModalDouble } from '../widgets/testing-doubles';
import { BotChatv3Page } from './bot-chatv3.page';

export type Q = ChatQuestionRecord;
export type Answer = { code: string; message?: string; data?: unknown } | { reject: unknown };

/**
 * The `handed-` prefix lets a test tell that an id in a request came from the hand-over.
 */
export const SESSION = { ses_uuid: 'handed-ses', act_ses_uuid: 'handed-act', last_session: 'L' };
export const CONVERSATION = {
  conv_uuid: 'c1',
  cur_uuid: 't1',
  act_id: 'GC',
  conv_type_id: 'GC',
  conv_name: 'Skills',
};

/** What the page reaches of the app's services, recorded. */
function doubles(platform: string, handOver: unknown) {
  // The profile's name differs from the outer `Top`, so a test shows which one was read, and its
  // `<b>` makes escaping visible.
  const store = new Map<string, string>([
    ['user', JSON.stringify({ role: 'signed', name: 'Top', profile_details: { name: 'Ana <b>' } })],
  ]);
  // The members refer back to `common` itself, which works because they run only after the object
  // has been assigned.
  const common = {
    store,
    loaderValues: [] as boolean[],
    loader: { next: (v: boolean) => common.loaderValues.push(v) },
    device_details: new BehaviorSubject<Record<string, unknown>>({ platform }),
    translateCount: new BehaviorSubject(3),
    errors: [] as string[],
    popups: [] as unknown[][],
    toasts: [] as unknown[][],
    navigations: [] as Array<{ path: string; extras?: any }>,
    endGoalClicked: { next: () => common.errors.push('endGoalClicked touched') },
    getData: () => handOver,
    // A key that was not stored reads as null, through parsing the text `null`.
    getStorageData: async (key: string) => JSON.parse(store.get(key) ?? 'null'),
    // `Map.set` returns the map, so this resolves to true each time.
    setStorageData: async ({ key, value }: { key: string; value: string }) =>
      !!store.set(key, value),
    apiErrorModal: async (message: string) => void common.errors.push(message),
    simplePopup: async (...args: unknown[]) => void common.popups.push(args),
    presentToast: (...args: unknown[]) => void common.toasts.push(args),
    navigateForward: (path: string, extras?: unknown) =>
      void common.navigations.push({ path, extras }),
    navigateBackPage: () => void common.navigations.push({ path: 'back' }),
  };
  // Tests may read or change these fields between steps; `mapAnswer` answers each `get`.
  const database = {
    posts: [] as Array<{ url: string; body: any }>,
    analytics: [] as unknown[],
    queue: [] as Answer[],
    mapAnswer: { code: 'ZV_SUCCESS', data: { Pillars: [{ comp_ele_name: 'Growth' }] } } as unknown,
    gets: 0,
    // The request is recorded before anything can fail, so a rejected post is counted too. Answers
    // leave the queue first in, first out; with an empty queue the post succeeds with empty data.
    // An entry holding `reject` is thrown as it is, which allows rejections that are not `Error`
    // objects.
    async post(url: string, body: any) {
      database.posts.push({ url, body });
      const next = database.queue.shift() ?? { code: 'ZV_SUCCESS', data: {} };
      if ('reject' in next) throw next.reject;
      return next;
    },
    async get() {
      database.gets++;
      return database.mapAnswer;
    },
    pageAnalytics: (records: unknown[]) => void database.analytics.push(records),
  };
  const user = {
    no_ads: new BehaviorSubject(true),
    serveAds: new BehaviorSubject(true),
    showBotError: new BehaviorSubject(false),
    COUNTER_PRIMER_AD: new BehaviorSubject(0),
    // Other placements are ignored, so the counter moves for `PRIMER_AD` alone.
    count: (placement: string) => {
      if (placement === 'PRIMER_AD') user.COUNTER_PRIMER_AD.next(user.COUNTER_PRIMER_AD.value + 1);
    },
    // Resolves at once, so entering the page does not wait on the clock here.
    decodingJWTValues: async () => undefined,
  };
  return { common, database, user };
}

/**
 * Builds the page with its doubles and returns both without entering it, so a test can still queue
 * answers or change fields first.
 */
export function setup(
  options: { platform?: string; handOver?: unknown; adsOn?: boolean; graph?: Q[] } = {},
) {
  // Tests for the key, not its value: `handOver: undefined` means no hand-over at all, while
  // leaving it out gives the full default. The default spreads the constants so that a page
  // writing to them cannot affect the next test.
  const handOver =
    'handOver' in options
      ? options.handOver
      : { sessionData: { ...SESSION }, convData: { ...CONVERSATION }, themeData: {} };
  const { common, database, user } = doubles(options.platform ?? 'web', handOver);
  // Ads are off unless asked for, since a missing `adsOn` becomes `no_ads` true.
  user.no_ads.next(!options.adsOn);
  // Queued first, so the start request receives the graph and answers pushed later go to later
  // posts.
  if (options.graph)
    database.queue.push({
      code: 'ZV_SUCCESS',
      data: { tempQuestions: options.graph, bot_conv_id: 'run' },
    });
  const ads = new FakeAdsAdapter();
  const modals = new ModalDouble();
  TestBed.configureTestingModule({
    providers: [
      { provide: CommonService, useValue: common },
      { provide: DatabaseService, useValue: database },
      { provide: UserService, useValue: user },
      { provide: AdsAdapter, useValue: ads },
      { provide: ModalController, useValue: modals },
      ChatShell,
    ],
  });
  // The class is created without a component fixture: `inject` works inside this context, but no
  // template is drawn and no lifecycle hook runs, so tests call the hooks themselves.
  const page = TestBed.runInInjectionContext(() => new BotChatv3Page());
  return { page, common, database, user, ads, modals };
}

/** Enters the page and lets the start run (300 ms after the user is read). */
export async function enter(page: BotChatv3Page): Promise<void> {
  // Entering resolves before the start is due, so the clock can be advanced afterwards. It needs
  // fake timers to be on already.
  await page.ionViewWillEnter();
  await vi.advanceTimersByTimeAsync(300);
}

/**
 * The id alone would not do, because a reply and the bot's response share the `q_uuid` of their
 * question.
 */
export const shown = (page: BotChatv3Page) =>
  page.displayQuestions().map((i) => `${i.q_type_id}:${i.q_uuid}`);

/**
 * A statement names its follower in its own `postback_uuid`; `extra` comes last and so wins over
 * the defaults.
 */
export const nrq = (id: string, next: string, extra: Partial<Q> = {}): Q => ({
  q_uuid: id,
  q_type_id: 'NRQ',
  postback_uuid: next,
  q_text: id,
  ...extra,
});
/**
 * The next question is named by the card, not by the question, whose own target stays empty. At 50
 * the card earns half of the 4 coins, so 2. Passing `flashcards` in `extra` replaces the whole
 * card list, and `next` then has no effect.
 */
export const fq = (id: string, next: string, extra: Partial<Q> = {}): Q => ({
  q_uuid: id,
  q_type_id: 'FQ',
  postback_uuid: '',
  coins_earned: 4,
  flashcards: [
    {
      fc_uuid: `${id}-f`,
      fc_option_uuid: `${id}-o`,
      fc_display_text: 'Go',
      is_crct_ans: 50,
      postback_uuid: next,
    },
  ],
  ...extra,
});
/**
 * An ad offer is a statement that has cards, so its target sits on the card. The walk tests expect
 * it drawn as `FQ:ad` despite the `NRQ` in the record.
 */
export const adyn = (id: string, next: string): Q =>
  fq(id, next, { q_type_id: 'NRQ', option_id: 'ADYN' });
