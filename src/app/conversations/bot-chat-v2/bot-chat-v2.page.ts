import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '../../core/services/modal-controller';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import type { ConversationRecord } from '../../core/records/conversation.record';
import type { DeviceDetailsRecord } from '../../core/records/device-details.record';
import type { UserRecord } from '../../core/records/user.record';
import { AdsAdapter } from '../../core/services/ads.adapter';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { UserService } from '../../core/services/user.service';
import { failureMessage, tellFailure } from '../../core/utils/answers';
import type {
  AnswerRecord,
  BotChatStateRecord,
  ChatFlashcardRecord,
  ChatItem,
  ChatQuestionRecord,
  CloseSessionDataRecord,
  ConversationMapRecord,
  FirstQuestionDataRecord,
  SessionRecord,
} from '../question-graph.record';
import { NO_ADS_ON_PHONE, NO_ADS_ON_WEB, NO_ADS_TITLE, adUnitFor, isPhone } from '../chat/chat-ads';
import {
  confirmBack,
  fetchConversationMap,
  isRecord,
  storeClosedSession,
} from '../chat/chat-steps';
import {
  AD_REPLAY_MS,
  AD_YES,
  answerTarget,
  cardAnswer,
  closeRecord,
  prepareGraph,
  restoreOffer,
  startWalk,
  typedAnswer,
  type AnswerContext,
  type WalkState,
} from '../chat/chat-walk';
import {
  NEXT_QUESTION_MS,
  NRQ_FOLLOW_MS,
  SETTLE_MS,
  START_FOLLOW_MS,
  addStackResponse,
  cardReply,
  chatWidgetFor,
  conversationIcon,
  followStart,
  followStatement,
  settleAfterAnswer,
  showAnswerTarget,
  startFollows,
  typedReply,
} from './chat-walk';

/** From this many items on, the chat scrolls to its end after a change. */
export const SCROLL_FROM_ITEMS = 5;
export const SCROLL_DELAY_MS = 500;
export const SCROLL_DURATION_MS = 1200;
export const MAX_REPLY_LENGTH = 500;

/** One session of a bot conversation as a chat: the graph walk, the answers, the close and the ads. */
@Component({
  selector: 'app-bot-chat-v2',
  templateUrl: './bot-chat-v2.page.html',
  styleUrls: ['./bot-chat-v2.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BotChatV2Page implements OnDestroy {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly userService = inject(UserService);
  private readonly ads = inject(AdsAdapter);
  private readonly modalCtrl = inject(ModalController);

  protected readonly content = viewChild(IonContent);
  protected readonly isTesting = AppConstants.isTesting;
  protected readonly maxLength = MAX_REPLY_LENGTH;
  protected readonly translateCount = toSignal(this.commonService.translateCount, {
    initialValue: 0,
  });

  conversation: ConversationRecord;
  readonly session = signal<SessionRecord | null>(null);
  user: UserRecord | null = null;
  act_ses_uuid: string | null = null;
  bot_conv_id: string | undefined;
  total_earned_coins = 0;
  conversationDataForMapping: ConversationMapRecord = {};
  watchedAd = false;
  adsNotServing = false;
  adsNotServingForADYN = false;

  readonly displayQuestions = signal<ChatItem[]>([]);
  readonly currentQuestion = signal<ChatItem | undefined>(undefined);
  readonly userResponse = signal('');
  readonly icon: string;

  private walk: WalkState = {
    questions: [],
    displayQuestions: [],
    currentQuestion: undefined,
    nextQuestion: undefined,
  };
  private readonly device_details: DeviceDetailsRecord;
  private readonly claimsDecoded: Promise<void>;
  private requestsStarted = false;
  private adsOnAtEntry = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    const state = inject(Router).currentNavigation()?.extras.state as
      BotChatStateRecord | undefined;
    this.conversation = isRecord(state?.data)
      ? (state.data as ConversationRecord)
      : ({} as ConversationRecord);
    this.icon = conversationIcon(this.conversation.conv_type_id);
    this.device_details = this.commonService.device_details.value ?? {};
    this.claimsDecoded = this.userService.decodingJWTValues().catch(() => undefined);
  }

  /** True while the user service says no ads: the token's `no_ads` or the notifications' `serveAds`. */
  get adsOff(): boolean {
    return this.userService.no_ads.value === true || this.userService.serveAds.value === false;
  }

  /** The item as the card widgets read it (a reply item reaches only the message and quick-tip widgets). */
  protected asQuestion(item: ChatItem): ChatQuestionRecord {
    return item as ChatQuestionRecord;
  }

  protected widgetOf(item: ChatItem) {
    return chatWidgetFor(item?.q_type_id);
  }

  protected get isIos(): boolean {
    return this.device_details?.platform === 'ios';
  }

  protected get footerShown(): boolean {
    return this.currentQuestion()?.q_type_id === AppConstants.QUES_TYPE.TQ;
  }

  async ionViewWillEnter(): Promise<void> {
    this.userService.showBotError.next(false);
    this.user = await this.commonService.getStorageData<UserRecord>('user').catch(() => null);
    this.session.set(
      await this.commonService.getStorageData<SessionRecord>('session').catch(() => null),
    );
    this.act_ses_uuid = await this.commonService
      .getSingleStorageData('act_ses_uuid')
      .catch(() => null);
    this.commonService.setData({
      theme: {},
      conversation: this.conversation,
      session: this.session(),
    });
    // Without a conversation (the page opened by its address) there is nothing to fetch.
    if (!this.requestsStarted && this.commonService.isValidData(this.conversation.conv_uuid)) {
      this.requestsStarted = true;
      void this.startConversation();
      void this.getConversationMap();
    }
    await this.claimsDecoded;
    this.adsOnAtEntry = !this.adsOff;
    if (this.adsOnAtEntry)
      this.loadInterstitial('BOTCHAT_INTERSTITIAL_VIDEO', () => (this.adsNotServing = true));
  }

  ionViewWillLeave(): void {
    void this.commonService.removeStorageData('selectedStackResp').catch(() => undefined);
    if (!isPhone(this.device_details) || !this.adsOnAtEntry) return;
    if (this.adsNotServing) {
      void this.commonService.simplePopup(NO_ADS_TITLE, '', false, NO_ADS_ON_PHONE, true);
      return;
    }
    this.userService.COUNTER_BOTCHAT_INTERSTITIAL_VIDEO.next(
      this.userService.COUNTER_BOTCHAT_INTERSTITIAL_VIDEO.value + 1,
    );
    this.ads
      .showInterstitial()
      .catch((error: unknown) => console.warn('Interstitial not shown', error));
  }

  ngOnDestroy(): void {
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }

  // The walk.

  /** The first-question request: the whole graph and this run's id. */
  async startConversation(): Promise<void> {
    const body = {
      ...this.conversation,
      act_ses_uuid: this.act_ses_uuid,
      ses_uuid: this.session()?.ses_uuid,
      conv_uuid: this.conversation.conv_uuid,
    };
    let answer;
    try {
      answer = await this.databaseService.post<FirstQuestionDataRecord>(
        AppConstants.FIRST_QUESTION,
        body,
      );
    } catch (failure: unknown) {
      this.userService.showBotError.next(true);
      this.commonService.loader.next(false);
      tellFailure(this.commonService, failure);
      return;
    }
    // The start's code is not tested: a graph is walked whenever one came.
    this.userService.showBotError.next(false);
    const data = answer?.data;
    if (!isRecord(data) || !Array.isArray(data.tempQuestions)) return;
    this.bot_conv_id = data.bot_conv_id;
    this.walk = startWalk(prepareGraph(data.tempQuestions));
    this.sync();
    if (startFollows(this.walk)) {
      this.later(START_FOLLOW_MS, () => {
        followStart(this.walk, this.adsOff);
        this.sync();
      });
    }
  }

  /** The skills and pillars of the conversation, handed on to the result page. */
  async getConversationMap(): Promise<void> {
    const map = await fetchConversationMap(
      this.databaseService,
      this.commonService,
      this.conversation.conv_uuid,
    );
    if (map) this.conversationDataForMapping = map;
  }

  /** A card picked in a widget (or Continue on a quick tip). */
  onFlashcardSelect(card: ChatFlashcardRecord, item: ChatItem, index: number): void {
    if (card.fc_option_text === AD_YES && !this.watchedAd) {
      void this.adOffer(card, item, index);
      return;
    }
    this.watchedAd = false;
    const last = card.flow === AppConstants.LAST_QUESTION;
    if (last) this.commonService.endGoalClicked.next(true);
    const question = item as ChatQuestionRecord;
    this.walk.currentQuestion = item;
    question.postback_uuid = card.postback_uuid;
    if (question.st_order !== undefined && question.st_order !== null) {
      // Written without waiting: the reply's widget reads the list only after its own reads.
      void this.commonService
        .getSingleStorageData('selectedStackResp')
        .catch(() => null)
        .then((stored) =>
          this.commonService.setStorageData({
            key: 'selectedStackResp',
            value: addStackResponse(stored, card.fc_option_text),
          }),
        );
    }
    this.show(cardReply(question, card));
    const answer = cardAnswer(this.answerContext(), question, card);
    this.total_earned_coins += answer.returnResponse.coins_earned ?? 0;
    if (last) void this.closeSession(closeRecord(answer, this.session(), this.total_earned_coins));
    else void this.postQuestionResp(answer);
  }

  /** Send or Enter in the reply field. */
  onTextEntered(): void {
    const raw = this.userResponse();
    if (raw === '') return;
    const text = raw.trim();
    const question = this.walk.currentQuestion;
    if (!question) return;
    this.show(typedReply(question, text));
    this.userResponse.set('');
    void this.postQuestionResp(typedAnswer(this.answerContext(), question, text));
  }

  protected onTyped(event: Event): void {
    const value =
      (event as CustomEvent<{ value?: string | null }>).detail?.value ??
      (event.target as HTMLInputElement)?.value;
    this.userResponse.set(typeof value === 'string' ? value : '');
  }

  /**
   * Posts one answer; on success the next question follows on the walk's timers. The target is the
   * answered item's, taken at the tap: the previous answer's steps may move the walk on meanwhile.
   */
  async postQuestionResp(
    record: AnswerRecord,
    target = answerTarget(this.walk.currentQuestion),
  ): Promise<void> {
    let answer;
    try {
      answer = await this.databaseService.post(AppConstants.FIRST_QUESTION, record);
    } catch (failure: unknown) {
      this.commonService.loader.next(false);
      tellFailure(this.commonService, failure);
      return;
    }
    if (answer?.code !== ResultCodes.ZV_SUCCESS) {
      void this.commonService.apiErrorModal(answer?.message ?? '');
      return;
    }
    this.later(NEXT_QUESTION_MS, () => {
      showAnswerTarget(this.walk, target);
      this.sync();
    });
    this.later(SETTLE_MS, () => {
      const follow = settleAfterAnswer(this.walk, this.adsOff);
      this.sync();
      if (follow) {
        this.later(NRQ_FOLLOW_MS, () => {
          followStatement(this.walk);
          this.sync();
        });
      }
      this.scrollIfLong();
    });
  }

  /** Posts the close record; only a successful answer with data stores the close and moves on. */
  async closeSession(record: AnswerRecord): Promise<void> {
    this.commonService.endGoalClicked.next(true);
    let answer;
    try {
      answer = await this.databaseService.post<CloseSessionDataRecord>(
        AppConstants.CLOSE_SESSION,
        record,
      );
    } catch (failure: unknown) {
      this.commonService.loader.next(false);
      this.commonService.endGoalClicked.next(false);
      tellFailure(this.commonService, failure);
      return;
    }
    if (answer?.code !== ResultCodes.ZV_SUCCESS || !isRecord(answer.data)) {
      this.commonService.endGoalClicked.next(false);
      void this.commonService.apiErrorModal(failureMessage(answer));
      return;
    }
    const data = answer.data;
    localStorage.removeItem('exchangeValueForTranslations');
    this.commonService.endGoalClicked.next(false);

    const act_ses_uuid = await this.commonService
      .getSingleStorageData('act_ses_uuid')
      .catch(() => null);
    this.conversation = await storeClosedSession(this.commonService, this.databaseService, {
      conversation: this.conversation,
      act_ses_uuid,
      data,
      user: this.user,
      session: this.session(),
      tokensEarned: this.total_earned_coins,
      mappedData: this.conversationDataForMapping,
    });
  }

  // Ads.

  /** An "ad - yes" pick: an interstitial on a phone, then the pick again; a notice where no ad can play. */
  async adOffer(card: ChatFlashcardRecord, item: ChatItem, index: number): Promise<void> {
    if (!isPhone(this.device_details)) {
      void this.commonService.simplePopup(NO_ADS_TITLE, '', false, NO_ADS_ON_WEB, true);
      this.restore(item);
      return;
    }
    if (this.adsNotServingForADYN) {
      void this.commonService.simplePopup(NO_ADS_TITLE, '', false, NO_ADS_ON_PHONE, true);
      this.restore(item);
      this.loadInterstitial('PRIMER_AD', () => (this.adsNotServingForADYN = true));
      return;
    }
    this.userService.COUNTER_PRIMER_AD.next(this.userService.COUNTER_PRIMER_AD.value + 1);
    const shown = this.ads.showInterstitial();
    this.loadInterstitial('PRIMER_AD', () => (this.adsNotServingForADYN = true));
    try {
      await shown;
    } catch (error: unknown) {
      console.warn('Interstitial not shown', error);
      this.restore(item);
      return;
    }
    this.later(AD_REPLAY_MS, () => {
      this.watchedAd = true;
      this.onFlashcardSelect(card, item, index);
    });
  }

  private loadInterstitial(
    placement: 'BOTCHAT_INTERSTITIAL_VIDEO' | 'PRIMER_AD',
    onFailure: () => void,
  ): void {
    const unit = adUnitFor(this.device_details, placement);
    if (!unit) return;
    this.ads.loadInterstitial(unit, AppConstants.isTesting).catch(() => onFailure());
  }

  private restore(item: ChatItem): void {
    restoreOffer(this.walk, item);
    this.sync();
  }

  // Header.

  /** The header's back button: "Yes" leaves, anything else stays. */
  onBack(): Promise<void> {
    return confirmBack(this.modalCtrl, this.commonService);
  }

  openInfoPage(): void {
    this.commonService.navigateForward('zarelio/infopage');
  }

  // Plumbing.

  private answerContext(): AnswerContext {
    return {
      session: this.session(),
      conversation: this.conversation,
      bot_conv_id: this.bot_conv_id,
      act_ses_uuid: this.act_ses_uuid,
    };
  }

  private show(item: ChatItem): void {
    this.walk.displayQuestions = [...this.walk.displayQuestions, item];
    this.sync();
    this.scrollIfLong();
  }

  private sync(): void {
    this.displayQuestions.set(this.walk.displayQuestions);
    this.currentQuestion.set(this.walk.currentQuestion);
  }

  private scrollIfLong(): void {
    if (this.walk.displayQuestions.length < SCROLL_FROM_ITEMS) return;
    this.later(SCROLL_DELAY_MS, () => void this.content()?.scrollToBottom(SCROLL_DURATION_MS));
  }

  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }
}
