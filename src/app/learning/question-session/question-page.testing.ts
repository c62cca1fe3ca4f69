/** The doubles, the builders and the set-up of the question pages' tests (assessment and practice). */
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import { AdsAdapter } from '../../core/services/ads.adapter';
import { FakeAdsAdapter } from '../../core/services/ads.adapter.fake';
import { HapticsAdapter } from '../../core/services/haptics.adapter';
import { FakeHapticsAdapter } from '../../core/services/haptics.adapter.fake';
import { ModalController } from '../../core/services/modal-controller';
import { learningDoubles } from '../testing-doubles';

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

/** Card question `n` of a question page, with its page's own fields and cards. */
export const cardQuestion = (
  n: number,
  flow: string,
  fields: Record<string, unknown>,
  flashcards: Array<ReturnType<typeof flashcard>>,
) => ({
  q_uuid: `q${n}`,
  q_text: `Question ${n}`,
  q_type_id: 'FQ',
  q_order: n,
  flow,
  ...fields,
  flashcards,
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
