import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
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
  cardAnswer,
  closeRecord,
  restoreOffer,
  startWalk,
  typedAnswer,
  type AnswerContext,
  type WalkState,
} from '../chat/chat-walk';
import type {
  AnswerRecord,
  ChatFlashcardRecord,
  ChatItem,
  ChatQuestionRecord,
  CloseSessionDataRecord,
  ConversationMapRecord,
  FirstQuestionDataRecord,
  SessionRecord,
} from '../question-graph.record';
import {
  BOT_RESPONSE_MS,
  FIRST_FOLLOW_MS,
  FOLLOW_MS,
  FOLLOW_SCROLL_MS,
  SCROLL_MS,
  START_REQUEST_DELAY_MS,
  WALK_STEP_MS,
  bubbleFor,
  followFirstStatement,
  followStep,
  pickReply,
  pickResponse,
  prepareGraphV3,
  profileNameOf,
  typedReplyV3,
  typedResponse,
  walkStep,
  walkTarget,
} from './chat-walk-v3';

export const MAX_TYPED_LENGTH = 500;
export const LAST_QUESTION_TOAST =
  'You are almost there, this conversation will take a couple of seconds to complete.';

/** What an opener hands over with `setData` before it navigates here. */
export interface BotChatv3HandOverRecord {
  sessionData?: SessionRecord;
  convData?: ConversationRecord;
  themeData?: unknown;
}

/**
 * The third bot conversation page: the session handed over with `setData`, every item a chat bubble,
 * answers posted without waiting and the walk on fixed timers; only the close waits for the service.
 */
@Component({
  selector: 'app-bot-chatv3',
  templateUrl: './bot-chatv3.page.html',
  styleUrls: ['./bot-chatv3.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BotChatv3Page implements OnDestroy {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly userService = inject(UserService);
  private readonly ads = inject(AdsAdapter);
  private readonly modalCtrl = inject(ModalController);

  protected readonly content = viewChild(IonContent);
  /** Testing builds show the inspector button and the back popup on the last question. */
  isTesting = AppConstants.isTesting;
  protected readonly maxLength = MAX_TYPED_LENGTH;

  /** Null when the hand-over lacks it: the page then requests nothing. */
  readonly session: SessionRecord | null;
  conversation: ConversationRecord | null;
  readonly theme: unknown;
  user: UserRecord | null = null;
  bot_conv_id: string | null = null;
  total_earned_coins = 0;
  conversationDataForMapping: ConversationMapRecord = {};
  /** Set once a primer ad was watched; later ad-offer picks are taken at once. */
  watchedAd = false;

  readonly displayQuestions = signal<ChatItem[]>([]);
  readonly currentQuestion = signal<ChatItem | undefined>(undefined);
  readonly userResponse = signal('');

  private walk: WalkState = {
    questions: [],
    displayQuestions: [],
    currentQuestion: undefined,
    nextQuestion: undefined,
  };
  private readonly device_details: DeviceDetailsRecord;
  private readonly claimsDecoded: Promise<void>;
  private requestsStarted = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.device_details = this.commonService.device_details.value ?? {};
    this.claimsDecoded = this.userService.decodingJWTValues().catch(() => undefined);
    const handOver = this.commonService.getData() as BotChatv3HandOverRecord | undefined;
    this.session = isRecord(handOver?.sessionData) ? handOver.sessionData : null;
    this.conversation = isRecord(handOver?.convData) ? handOver.convData : null;
    this.theme = handOver?.themeData;
  }

  get tempQuestions(): ChatQuestionRecord[] {
    return this.walk.questions;
  }

  /** True while the user service says no ads: the token's `no_ads` or the notifications' `serveAds`. */
  get adsOff(): boolean {
    return this.userService.no_ads.value === true || this.userService.serveAds.value === false;
  }

  protected get isIos(): boolean {
    return this.device_details?.platform === 'ios';
  }

  /** The reply field shows while the last item shown asks for typed text. */
  protected get footerShown(): boolean {
    const list = this.displayQuestions();
    return list[list.length - 1]?.q_type_id === AppConstants.QUES_TYPE.TQ;
  }

  protected bubbleOf(item: ChatItem) {
    return bubbleFor(item?.q_type_id);
  }

  protected asQuestion(item: ChatItem): ChatQuestionRecord {
    return item as ChatQuestionRecord;
  }

  async ionViewWillEnter(): Promise<void> {
    this.userService.showBotError.next(false);
    this.user = await this.commonService.getStorageData<UserRecord>('user').catch(() => null);
    if (!this.requestsStarted && this.conversation && this.session) {
      this.requestsStarted = true;
      this.later(START_REQUEST_DELAY_MS, () => {
        void this.startConversation();
        void this.getConversationMap();
      });
    }
    await this.claimsDecoded;
    // The interstitial loaded on entry is never shown by this page; its outcome is not kept.
    if (!this.adsOff) this.loadInterstitial('BOTCHAT_INTERSTITIAL_VIDEO');
  }

  ngOnDestroy(): void {
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }

  // The walk.

  /** The first-question request: the whole graph, with the user's name in every text. */
  async startConversation(): Promise<void> {
    const conversation = this.conversation;
    if (!conversation) return;
    this.commonService.loader.next(true);
    const body = {
      ...conversation,
      act_ses_uuid: this.session?.act_ses_uuid,
      ses_uuid: this.session?.ses_uuid,
    };
    let answer;
    try {
      answer = await this.databaseService.post<FirstQuestionDataRecord>(
        AppConstants.FIRST_QUESTION,
        body,
      );
    } catch (failure: unknown) {
      this.commonService.loader.next(false);
      this.userService.showBotError.next(true);
      tellFailure(this.commonService, failure);
      return;
    }
    const data = answer?.data;
    if (
      answer?.code !== ResultCodes.ZV_SUCCESS ||
      !isRecord(data) ||
      !Array.isArray(data.tempQuestions)
    ) {
      this.commonService.loader.next(false);
      return;
    }
    this.userService.showBotError.next(false);
    this.bot_conv_id = data.bot_conv_id ?? null;
    this.walk = startWalk(prepareGraphV3(data.tempQuestions, profileNameOf(this.user)));
    this.sync();
    this.commonService.loader.next(false);
    this.later(FIRST_FOLLOW_MS, () => {
      if (followFirstStatement(this.walk, this.adsOff)) this.sync();
    });
  }

  /** The skills and pillars of the conversation, handed on to the result page. */
  async getConversationMap(): Promise<void> {
    const map = await fetchConversationMap(
      this.databaseService,
      this.commonService,
      this.conversation?.conv_uuid,
    );
    if (map) this.conversationDataForMapping = map;
  }

  /** A card picked in a bubble: the reply at once, the answer sent, the bot's response and the walk on timers. */
  selectedFlashcard(card: ChatFlashcardRecord, item: ChatItem): void {
    if (card.fc_option_text === AD_YES && !this.watchedAd) {
      void this.adOffer(card, item);
      return;
    }
    const question = item as ChatQuestionRecord;
    const reply = pickReply(question, card);
    this.showAfterAnswer(reply);
    const answer = cardAnswer(this.answerContext(), question, card);
    this.total_earned_coins += answer.returnResponse.coins_earned ?? 0;
    const last = question.flow === AppConstants.LAST_QUESTION;
    if (last) void this.sessionClose(closeRecord(answer, this.session, this.total_earned_coins));
    else void this.postAnswer(answer);
    this.later(BOT_RESPONSE_MS, () => {
      const response = pickResponse(question, card, profileNameOf(this.user));
      if (response) this.showAfterAnswer(response);
      if (!last) this.postQuestionResponse(reply);
    });
  }

  /** Send or Enter in the reply field: the answer is to the last item shown. */
  onTextEntered(): void {
    const raw = this.userResponse();
    const list = this.walk.displayQuestions;
    const question = list[list.length - 1];
    if (raw === '' || !question) return;
    const text = raw.trim();
    const reply = typedReplyV3(question, text);
    this.showAfterAnswer(reply);
    void this.postAnswer({
      ...typedAnswer(this.answerContext(), question, text),
      act_ses_uuid: this.session?.act_ses_uuid ?? null,
    });
    this.later(BOT_RESPONSE_MS, () => {
      const response = typedResponse(question, profileNameOf(this.user));
      if (response) this.showAfterAnswer(response);
      this.userResponse.set('');
      this.postQuestionResponse(reply);
    });
  }

  protected onTyped(event: Event): void {
    const value =
      (event as CustomEvent<{ value?: string | null }>).detail?.value ??
      (event.target as HTMLInputElement)?.value;
    this.userResponse.set(typeof value === 'string' ? value : '');
  }

  /** The walk from a reply: the next question 800 ms on, a statement's or skipped offer's follower 1800 ms later. */
  postQuestionResponse(reply: ChatItem): void {
    const target = walkTarget(reply, this.walk.currentQuestion);
    this.later(WALK_STEP_MS, () => {
      const step = walkStep(this.walk, target, this.adsOff);
      this.sync();
      if (!step) return;
      this.later(FOLLOW_MS, () => this.scrollToEnd(SCROLL_MS));
      if (!step.follows) return;
      this.later(FOLLOW_MS, () => {
        if (!followStep(this.walk, step.item, this.adsOff)) return;
        this.sync();
        this.scrollToEnd(FOLLOW_SCROLL_MS);
      });
    });
  }

  /** One answer, not waited for: a refusal or a failure only reaches the console. */
  async postAnswer(record: AnswerRecord): Promise<void> {
    try {
      const answer = await this.databaseService.post(AppConstants.FIRST_QUESTION, record);
      if (answer?.code !== ResultCodes.ZV_SUCCESS) console.warn('Answer not stored', answer);
    } catch (failure: unknown) {
      console.warn('Answer not sent', failure);
    }
  }

  /** The close: only a successful answer with data stores it and moves on; otherwise the popup, and the page stays. */
  async sessionClose(record: AnswerRecord): Promise<void> {
    this.commonService.loader.next(true);
    try {
      const answer = await this.databaseService.post<CloseSessionDataRecord>(
        AppConstants.CLOSE_SESSION,
        record,
      );
      if (answer?.code !== ResultCodes.ZV_SUCCESS || !isRecord(answer.data)) {
        void this.commonService.apiErrorModal(failureMessage(answer));
        return;
      }
      localStorage.removeItem('exchangeValueForTranslations');
      this.conversation = await storeClosedSession(this.commonService, this.databaseService, {
        conversation: this.conversation ?? ({} as ConversationRecord),
        act_ses_uuid: this.session?.act_ses_uuid ?? null,
        data: answer.data,
        user: this.user,
        session: this.session,
        tokensEarned: this.total_earned_coins,
        mappedData: this.conversationDataForMapping,
      });
    } catch (failure: unknown) {
      tellFailure(this.commonService, failure);
    } finally {
      this.commonService.loader.next(false);
    }
  }

  // Ads.

  /** An "ad - yes" pick: an interstitial on a phone with ads on, then the pick again; else a notice. */
  async adOffer(card: ChatFlashcardRecord, item: ChatItem): Promise<void> {
    const onPhone = isPhone(this.device_details);
    if (!onPhone || this.adsOff) {
      const text = onPhone ? NO_ADS_ON_PHONE : NO_ADS_ON_WEB;
      void this.commonService.simplePopup(NO_ADS_TITLE, '', false, text, true);
      this.loadInterstitial('PRIMER_AD');
      this.offerAgain(item);
      return;
    }
    this.userService.COUNTER_PRIMER_AD.next(this.userService.COUNTER_PRIMER_AD.value + 1);
    const shown = this.ads.showInterstitial();
    this.loadInterstitial('PRIMER_AD');
    try {
      await shown;
    } catch (error: unknown) {
      console.warn('Interstitial not shown', error);
      this.offerAgain(item);
      return;
    }
    this.later(AD_REPLAY_MS, () => {
      this.watchedAd = true;
      this.selectedFlashcard(card, item);
    });
  }

  private loadInterstitial(placement: 'BOTCHAT_INTERSTITIAL_VIDEO' | 'PRIMER_AD'): void {
    const unit = adUnitFor(this.device_details, placement);
    if (unit) this.ads.loadInterstitial(unit, AppConstants.isTesting).catch(() => undefined);
  }

  /** A pick not taken: the offer is drawn afresh, with its cards. */
  private offerAgain(item: ChatItem): void {
    restoreOffer(this.walk, item);
    this.sync();
  }

  // Header.

  /** The header's back button: on the last question a toast outside testing builds, else the back popup. */
  async onBack(): Promise<void> {
    const current = this.walk.currentQuestion;
    if (current?.flow === AppConstants.LAST_QUESTION && !this.isTesting) {
      this.commonService.presentToast(LAST_QUESTION_TOAST, 'light', 3000, 'bottom');
      return;
    }
    await confirmBack(this.modalCtrl, this.commonService);
  }

  openInfoPage(): void {
    this.commonService.navigateForward('zarelio/infopage');
  }

  // Plumbing.

  private answerContext(): AnswerContext {
    return {
      session: this.session,
      conversation: this.conversation ?? ({} as ConversationRecord),
      bot_conv_id: this.bot_conv_id ?? undefined,
      act_ses_uuid: this.session?.act_ses_uuid ?? null,
    };
  }

  /** An item shown for an answer (never current), then the chat scrolls to its end. */
  private showAfterAnswer(item: ChatItem): void {
    this.walk.displayQuestions = [...this.walk.displayQuestions, item];
    this.sync();
    this.scrollToEnd(SCROLL_MS);
  }

  private sync(): void {
    this.displayQuestions.set(this.walk.displayQuestions);
    this.currentQuestion.set(this.walk.currentQuestion);
  }

  private scrollToEnd(duration: number): void {
    void this.content()?.scrollToBottom(duration);
  }

  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }
}
