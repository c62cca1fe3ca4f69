import { Injectable, computed, inject, signal, type OnDestroy } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { IonContent } from '@ionic/angular/ion-content';
import { AppConstants, type AdPlacement } from '../../core/constants/app-constants';
import type { ConversationRecord } from '../../core/records/conversation.record';
import type { DeviceDetailsRecord } from '../../core/records/device-details.record';
import { PopupOpenerService } from '../../core/popups/popup-opener.service';
import type { OvPopupResultRecord } from '../../core/popups/popup.records';
import { AdsAdapter } from '../../core/services/ads.adapter';
import { ModalController } from '../../core/services/modal-controller';
import { ResultCodes } from '../../core/constants/result-codes';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { UserService } from '../../core/services/user.service';
import { failureMessage, tellFailure } from '../../core/utils/answers';
import { isRecord } from '../../core/utils/data';
import { Timers } from '../../core/utils/timers';
import type {
  AnswerRecord,
  ChatItem,
  CloseSessionDataRecord,
  ConversationMapRecord,
  FirstQuestionDataRecord,
} from '../question-graph.record';
import { NO_ADS_ON_PHONE, NO_ADS_ON_WEB, NO_ADS_TITLE, adUnitFor, isPhone } from './chat-ads';
import {
  backPopupOptions,
  fetchConversationMap,
  storeClosedSession,
  type ClosedSessionInput,
} from './chat-steps';
import { AD_REPLAY_MS, EMPTY_WALK, restoreOffer, showItem, type WalkState } from './chat-walk';

export const MAX_REPLY_LENGTH = 500;

/**
 * What a bot conversation page holds the same way, provided by the page so that it ends with it: the walk as
 * a signal, the page's timers, scrolling, the ad offer and primer, the typed reply, the header's buttons.
 */
@Injectable()
export class ChatShell implements OnDestroy {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly userService = inject(UserService);
  private readonly ads = inject(AdsAdapter);
  private readonly popups = inject(PopupOpenerService);
  private readonly modalCtrl = inject(ModalController);

  readonly timers = new Timers();
  readonly walk = signal<WalkState>(EMPTY_WALK);
  readonly displayQuestions = computed(() => this.walk().displayQuestions);
  readonly currentQuestion = computed(() => this.walk().currentQuestion);
  readonly userResponse = signal('');
  readonly isTesting = AppConstants.isTesting;
  readonly maxLength = MAX_REPLY_LENGTH;
  readonly translateCount = toSignal(this.commonService.translateCount, { initialValue: 0 });
  readonly device_details: DeviceDetailsRecord = this.commonService.device_details.value ?? {};
  /** Settles once the token's claims (the `no_ads` flag among them) are read. */
  readonly claimsDecoded: Promise<void> = this.userService
    .decodingJWTValues()
    .catch(() => undefined);
  /** The conversation's skills and pillars, handed on to the result page. */
  mapping: ConversationMapRecord = {};
  private content: () => IonContent | undefined = () => undefined;

  /** True while the user service says no ads: the token's `no_ads` or the notifications' `serveAds`. */
  get adsOff(): boolean {
    return this.userService.no_ads.value === true || this.userService.serveAds.value === false;
  }

  get onPhone(): boolean {
    return isPhone(this.device_details);
  }

  get isIos(): boolean {
    return this.device_details.platform === 'ios';
  }

  ngOnDestroy(): void {
    this.timers.clear();
  }

  /** The bot error flag the request layer reads: raised when the start failed. */
  botError(raised: boolean): void {
    this.userService.showBotError.next(raised);
  }

  // Requests.

  /** The first-question request; 'failed' when it failed (then told, the loader lowered, the bot error raised). */
  async requestGraph(body: object) {
    const answer = await this.postTold<FirstQuestionDataRecord>(body);
    if (answer === 'failed') this.botError(true);
    return answer;
  }

  /** A post to the question endpoint; 'failed' when the request failed (then told and the loader lowered). */
  async postTold<T = unknown>(body: object) {
    try {
      return await this.databaseService.post<T>(AppConstants.FIRST_QUESTION, body);
    } catch (failure: unknown) {
      this.commonService.loader.next(false);
      tellFailure(this.commonService, failure);
      return 'failed' as const;
    }
  }

  /** Fetches the skills and pillars of the conversation for the result page; a failure keeps the last ones. */
  async loadMap(conv_uuid: unknown): Promise<void> {
    const map = await fetchConversationMap(this.databaseService, this.commonService, conv_uuid);
    if (map) this.mapping = map;
  }

  /** One answer posted; the page takes its outcome. */
  postAnswer(record: AnswerRecord) {
    return this.databaseService.post(AppConstants.FIRST_QUESTION, record);
  }

  /** What a successful close leaves behind; the conversation as stored. */
  storeClose(input: ClosedSessionInput): Promise<ConversationRecord> {
    return storeClosedSession(this.commonService, this.databaseService, input);
  }

  /**
   * Posts the close record. A successful answer with data gives its data (the translation exchange then
   * forgotten); a refusal opens the api-failure popup; a failed request is told and gives 'failed'.
   */
  async postClose(record: AnswerRecord): Promise<CloseSessionDataRecord | 'refused' | 'failed'> {
    let answer;
    try {
      answer = await this.databaseService.post<CloseSessionDataRecord>(
        AppConstants.CLOSE_SESSION,
        record,
      );
    } catch (failure: unknown) {
      tellFailure(this.commonService, failure);
      return 'failed';
    }
    if (answer?.code !== ResultCodes.ZV_SUCCESS || !isRecord(answer.data)) {
      void this.commonService.apiErrorModal(failureMessage(answer));
      return 'refused';
    }
    localStorage.removeItem('exchangeValueForTranslations');
    return answer.data;
  }

  // The walk.

  /** Moves the walk on by a step; true when the step changed it. */
  step(next: (walk: WalkState) => WalkState): boolean {
    const before = this.walk();
    const after = next(before);
    this.walk.set(after);
    return after !== before;
  }

  /** An item added at the end of the chat. */
  show(item: ChatItem): void {
    this.step((walk) => showItem(walk, item));
  }

  // Scrolling.

  /** The scrolling list, handed in by the shell's template once it is drawn. */
  attachContent(content: () => IonContent | undefined): void {
    this.content = content;
  }

  scrollToEnd(duration: number): void {
    void this.content()?.scrollToBottom(duration);
  }

  scrollLater(delay: number, duration: number): void {
    this.timers.later(delay, () => this.scrollToEnd(duration));
  }

  // The typed reply.

  onTyped(event: Event): void {
    const value =
      (event as CustomEvent<{ value?: string | null }>).detail?.value ??
      (event.target as HTMLInputElement)?.value;
    this.userResponse.set(typeof value === 'string' ? value : '');
  }

  // Ads.

  loadInterstitial(placement: AdPlacement, onFailure: () => void = () => undefined): void {
    const unit = adUnitFor(this.device_details, placement);
    if (unit) this.ads.loadInterstitial(unit, AppConstants.isTesting).catch(() => onFailure());
  }

  /** The interstitial loaded on entry, counted; a failure only reaches the console. */
  showInterstitial(): Promise<void> {
    this.userService.count('BOTCHAT_INTERSTITIAL_VIDEO');
    return this.ads
      .showInterstitial()
      .catch((error: unknown) => console.warn('Interstitial not shown', error));
  }

  /** The notice that no ad can play: on a phone none is served, elsewhere ads do not play at all. */
  noAds(): void {
    const text = this.onPhone ? NO_ADS_ON_PHONE : NO_ADS_ON_WEB;
    void this.commonService.simplePopup(NO_ADS_TITLE, '', false, text, true);
  }

  /** An ad-offer pick not taken: the offer is drawn afresh, with its cards. */
  offerAgain(item: ChatItem): void {
    this.step((walk) => restoreOffer(walk, item));
  }

  /**
   * The primer ad of an ad-offer pick: the interstitial shown and the next one loaded; once it has played,
   * `replay` takes the pick again after a pause; when it cannot play, the offer is drawn again.
   */
  async playPrimer(item: ChatItem, replay: () => void, onLoadFailure?: () => void): Promise<void> {
    this.userService.count('PRIMER_AD');
    const shown = this.ads.showInterstitial();
    this.loadInterstitial('PRIMER_AD', onLoadFailure);
    try {
      await shown;
    } catch (error: unknown) {
      console.warn('Interstitial not shown', error);
      this.offerAgain(item);
      return;
    }
    this.timers.later(AD_REPLAY_MS, replay);
  }

  // Header.

  /** The back popup: "Yes" closes the top modal and goes back one page. */
  async confirmBack(): Promise<void> {
    const { OvPopupComponent } = await import('../../core/popups/ov-popup/ov-popup.component');
    const closed = await this.popups.openModal<OvPopupResultRecord>(
      backPopupOptions(OvPopupComponent),
    );
    if (closed?.event !== AppConstants.OV_POPUP_EVENTS.BACK) return;
    const top = await this.modalCtrl.getTop();
    if (top) await top.dismiss().catch(() => undefined);
    this.commonService.navigateBackPage();
  }

  openInfoPage(): void {
    this.commonService.navigateForward('zarelio/infopage');
  }
}
