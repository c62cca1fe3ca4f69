/** The doubles, the builders and the set-up of the question pages' tests (assessment and practice). */
import { provideZonelessChangeDetection, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AppConstants } from '../../core/constants/app-constants';
import { ANSWER_MESSAGES } from '../../core/utils/answers';
import { AdsAdapter } from '../../core/services/ads.adapter';
import { FakeAdsAdapter } from '../../core/services/ads.adapter.fake';
import { HapticsAdapter } from '../../core/services/haptics.adapter';
import { FakeHapticsAdapter } from '../../core/services/haptics.adapter.fake';
import { ModalController } from '../../core/services/modal-controller';
import { learningDoubles } from '../testing-doubles';
import type { QuestionPage } from './question-page';

type ModalClosing = { data?: unknown; role?: string };

/**
 * The modal controller double: records the modals created; each closes with the next of `results`.
 * A `null` result keeps that modal open until it is closed from outside; a modal with no result left
 * closes with `{}`, or stays open when made with `{ unsetStaysOpen: true }`.
 */
export class ModalsDouble {
  readonly created: Array<Record<string, any>> = [];
  results: Array<ModalClosing | null> = [];
  /** The roles of the modals closed from outside. */
  readonly dismissed: Array<string | undefined> = [];
  constructor(private readonly options: { unsetStaysOpen?: boolean } = {}) {}
  async create(options: Record<string, any>) {
    this.created.push(options);
    const result = this.results.shift();
    const staysOpen = result === null || (result === undefined && this.options.unsetStaysOpen);
    let close: (closing: ModalClosing) => void = () => undefined;
    const closed = staysOpen
      ? new Promise<ModalClosing>((resolve) => (close = resolve))
      : Promise.resolve(result ?? {});
    return {
      present: async () => undefined,
      onWillDismiss: () => closed,
      onDidDismiss: () => closed,
      dismiss: async (data?: unknown, role?: string) => {
        this.dismissed.push(role);
        close({ data, role });
        return true;
      },
    };
  }
}

/** A flashcard of question `n`, its ids ending in `letter`. */
export const flashcard = (
  n: number,
  letter: string,
  text: string,
  reply: string,
  score: number,
) => ({
  fc_option_uuid: `o${n}${letter}`,
  fc_display_text: text,
  fc_bot_resp: reply,
  is_crct_ans: score,
  postback_uuid: `pb${n}${letter}`,
});

/** Card question `n` of a question page, with its page's own fields and cards, then the test's `extra`. */
export const cardQuestion = (
  n: number,
  flow: string,
  fields: Record<string, unknown>,
  flashcards: Array<ReturnType<typeof flashcard>>,
  extra: Record<string, unknown> = {},
) => ({
  q_uuid: `q${n}`,
  q_text: `Question ${n}`,
  q_type_id: 'FQ',
  q_order: n,
  flow,
  ...fields,
  flashcards,
  ...extra,
});

/**
 * The doubles of a question page (assessment or practice) for `conversation` and the stored `user`: the
 * learning doubles with modals, ads and haptics fakes, the data passed on between pages in `passed`.
 */
export function questionPageDoubles(
  session: Record<string, unknown>,
  theme: unknown,
  conversation: unknown,
  user: Record<string, unknown>,
  modals: ModalsDouble,
) {
  const d = learningDoubles({ sessionData: session, themeData: theme, convData: conversation });
  const ads = new FakeAdsAdapter();
  const haptics = new FakeHapticsAdapter();
  const common = d.common as any;
  const passed: unknown[] = [];
  common.translateCount = new BehaviorSubject<number>(0);
  common.setData = (value: unknown) => passed.push(value);
  common.getData = () => passed.at(-1);
  common.navigateBackPage = () => common.navigations.push({ kind: 'back', path: '' });
  common.store.set('user', JSON.stringify(user));
  common.store.set('conversation', JSON.stringify(conversation));
  const gamification = d.gamification as any;
  gamification.decrementLife = vi.fn(async () => undefined);
  gamification.apiError = vi.fn(async () => undefined);
  const userDouble = d.user as any;
  userDouble.no_ads = new BehaviorSubject<boolean>(true);
  const providers = [
    ...d.providers,
    { provide: ModalController, useValue: modals },
    { provide: AdsAdapter, useValue: ads },
    { provide: HapticsAdapter, useValue: haptics },
  ];
  return { ...d, providers, modals, ads, haptics, common, gamification, userDouble, passed };
}

/** The theme and conversation a question page of `kind` is opened with. */
export const questionPageHandOver = (conv_name: string, kind: string) => ({
  theme: { cur_uuid: 't1' },
  conversation: {
    conv_uuid: 'c1',
    conv_name,
    conv_type_id: kind,
    cur_uuid: 't1',
    act_id: kind,
    last_conv: 0,
  },
});

export type QuestionPageDoubles = ReturnType<typeof questionPageDoubles>;
/** A question page under test: its doubles, its fixture and the page. */
export type QuestionPageTest<P> = QuestionPageDoubles & { fixture: ComponentFixture<P>; page: P };

/** Mounts `pageClass` from its module on the doubles `d`. */
export function mountQuestionPage<P>(
  pageModule: Type<unknown>,
  pageClass: Type<P>,
  d: QuestionPageDoubles,
): QuestionPageTest<P> {
  TestBed.configureTestingModule({
    imports: [pageModule],
    providers: [provideZonelessChangeDetection(), ...d.providers],
  });
  const fixture = TestBed.createComponent(pageClass);
  return { ...d, fixture, page: fixture.componentInstance };
}

/** The fake clock and an empty web storage for each test of the file. */
export function useQuestionPageClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    localStorage.clear();
  });
  afterEach(() => vi.useRealTimers());
}

/** The requests the page sent to `url`, in order. */
export const posts = (t: Pick<QuestionPageDoubles, 'database'>, url: string) =>
  t.database.requests.filter((r) => r.url === url);

/**
 * The stored user changed while the page runs (a translation spends a token), for a test that checks
 * the page's own writes keep it.
 */
export function spendTokensMeanwhile(t: Pick<QuestionPageDoubles, 'common'>, tokens = 7): void {
  const user = JSON.parse(t.common.store.get('user'));
  t.common.store.set('user', JSON.stringify({ ...user, t_tokens: tokens }));
}

/** The first question request: by the session's `name`, a start's empty answer and no bot conversation yet. */
export function expectFirstRequest(
  t: Pick<QuestionPageDoubles, 'database'>,
  name: string,
  body: Record<string, unknown> = {},
): void {
  const [first] = posts(t, AppConstants.START_SESSION);
  expect(first.segments).toEqual([name]);
  expect(first.body).toMatchObject({
    returnResponse: {},
    conv_type_uuid: '',
    ses_type_name: '',
    last_session: '',
    ...body,
  });
  expect((first.body as Record<string, unknown>)['bot_conv_id']).toBeUndefined();
}

/** What the close of a three-question Normal session sends on either page, beside its coins and gems. */
export const closeOfThree = (kind: string) => ({
  cur_uuid: 't1',
  bot_conv_id: 'b1',
  act_id: kind,
  session_completion_reward: 20,
  returnResponse: expect.objectContaining({ q_uuid: 'q3', postback_uuid: 'pb3a' }),
});

/** A failure the request layer left to the page goes through apiError with the conversation, nothing more. */
export function expectApiErrorOnlyWhenUntold(
  t: Pick<QuestionPageDoubles, 'gamification' | 'common'>,
  shown: string | null,
  conversation: unknown,
): void {
  if (shown === null) expect(t.gamification.apiError).not.toHaveBeenCalled();
  else expect(t.gamification.apiError).toHaveBeenCalledWith(shown, conversation);
  expect(t.common.errors).toEqual([]);
}

/** What the shared cases read of a page once started. */
type StartedPage = Pick<QuestionPageDoubles, 'common' | 'database'> & {
  page: Pick<QuestionPage, 'currentQuestionArray'>;
};

/** The first replies whose list is no list of question records. */
const BAD_FIRST_LISTS: Array<[string, unknown]> = [
  ['data null', null],
  ['a list that is not a list', { tempQuestions: 'not-a-list' }],
  ['a list of items that are not records', { tempQuestions: [null, 4] }],
];

/** Each bad first list, answered by `start`, is a failure: the plain sentence, then back. */
export function badFirstListCases(start: (data: unknown) => Promise<StartedPage>): void {
  it.each(BAD_FIRST_LISTS)(
    'a first reply with %s is a failure: the plain sentence, then back',
    async (_name, data) => {
      const t = await start(data);
      expect(t.common.errors).toEqual([[ANSWER_MESSAGES.UNEXPECTED, true]]);
      expect(t.page.currentQuestionArray()).toEqual([]);
    },
  );
}

/** The first batches that hold no question record. */
const BAD_FIRST_BATCHES: Array<[string, unknown]> = [
  ['data null', null],
  ['an empty batch', { questions: [] }],
  ['a batch that is not a list', { questions: 'none' }],
  ['a batch of items that are not records', { questions: [null, 1] }],
];

/** Each bad first batch (and the page's own `more`), answered by `start`, is a failure and closes nothing. */
export function badFirstBatchCases(
  start: (data: unknown) => Promise<StartedPage>,
  title: string,
  more: Array<[string, unknown]> = [],
): void {
  it.each([...BAD_FIRST_BATCHES, ...more])(title, async (_name, data) => {
    const t = await start(data);
    expect(t.common.errors).toEqual([[ANSWER_MESSAGES.UNEXPECTED, true]]);
    expect(t.common.loaderValues.at(-1)).toBe(false);
    expect(posts(t, AppConstants.POST_BULK_RESPONSE)).toEqual([]);
    expect(t.common.navigations).toEqual([]);
  });
}
