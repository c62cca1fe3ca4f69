import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import type { ConversationRecord } from '../../core/records/conversation.record';
import type { UserRecord } from '../../core/records/user.record';
import { CommonService } from '../../core/services/common.service';
import { isRecord } from '../../core/utils/data';
import { SharedComponentsModule } from '../../core/widgets/shared-components.module';
import { ChatShell } from '../chat/chat-shell';
import { ChatShellComponent, type ChatShellLook } from '../chat/chat-shell.component';
import {
  AD_YES,
  answerTarget,
  cardAnswer,
  closeRecord,
  prepareGraph,
  startWalk,
  typedAnswer,
  withCurrent,
  type AnswerContext,
} from '../chat/chat-walk';
import type {
  AnswerRecord,
  BotChatStateRecord,
  ChatFlashcardRecord,
  ChatItem,
  ChatQuestionRecord,
  SessionRecord,
} from '../question-graph.record';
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

const LOOK: ChatShellLook = {
  back: 'back-btn',
  info: 'info-btn',
  content: 'chat-content',
  list: 'chat-list',
  footer: 'reply-footer',
  ios: 'ios-safe',
  reply: 'reply-bar',
  input: 'reply-input',
  send: 'send-btn',
  footerKept: true,
  endAlways: true,
};

/** One session of a bot conversation as a chat: the graph walk, the answers, the close and the ads. */
@Component({
  selector: 'app-bot-chat-v2',
  templateUrl: './bot-chat-v2.page.html',
  styleUrls: ['./bot-chat-v2.page.scss'],
  imports: [SharedComponentsModule, ChatShellComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ChatShell],
})
export class BotChatV2Page implements OnDestroy {
  private readonly chat = inject(ChatShell);
  private readonly commonService = inject(CommonService);

  conversation: ConversationRecord;
  readonly session = signal<SessionRecord | null>(null);
  user: UserRecord | null = null;
  act_ses_uuid: string | null = null;
  bot_conv_id: string | undefined;
  total_earned_coins = 0;
  watchedAd = false;
  adsNotServing = false;
  adsNotServingForADYN = false;

  readonly displayQuestions = this.chat.displayQuestions;
  readonly currentQuestion = this.chat.currentQuestion;
  readonly userResponse = this.chat.userResponse;
  readonly icon: string;

  private requestsStarted = false;
  private adsOnAtEntry = false;

  constructor() {
    const state = inject(Router).currentNavigation()?.extras.state as
      BotChatStateRecord | undefined;
    this.conversation = isRecord(state?.data)
      ? (state.data as ConversationRecord)
      : ({} as ConversationRecord);
    this.icon = conversationIcon(this.conversation.conv_type_id);
  }

  /** True while the user service says no ads: the token's `no_ads` or the notifications' `serveAds`. */
  get adsOff(): boolean {
    return this.chat.adsOff;
  }

  protected readonly look = LOOK;
  protected readonly translateCount = this.chat.translateCount;

  /** The item as the card widgets read it (a reply item reaches only the message and quick-tip widgets). */
  protected asQuestion(item: ChatItem): ChatQuestionRecord {
    return item as ChatQuestionRecord;
  }

  protected widgetOf(item: ChatItem) {
    return chatWidgetFor(item?.q_type_id);
  }

  protected get footerShown(): boolean {
    return this.currentQuestion()?.q_type_id === AppConstants.QUES_TYPE.TQ;
  }

  async ionViewWillEnter(): Promise<void> {
    this.chat.botError(false);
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
    await this.chat.claimsDecoded;
    this.adsOnAtEntry = !this.adsOff;
    if (this.adsOnAtEntry)
      this.chat.loadInterstitial('BOTCHAT_INTERSTITIAL_VIDEO', () => (this.adsNotServing = true));
  }

  ionViewWillLeave(): void {
    void this.commonService.removeStorageData('selectedStackResp').catch(() => undefined);
    if (!this.chat.onPhone || !this.adsOnAtEntry) return;
    if (this.adsNotServing) {
      this.chat.noAds();
      return;
    }
    void this.chat.showInterstitial();
  }

  ngOnDestroy(): void {
    this.chat.ngOnDestroy();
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
    const answer = await this.chat.requestGraph(body);
    if (answer === 'failed') return;
    // The start's code is not tested: a graph is walked whenever one came.
    this.chat.botError(false);
    const data = answer?.data;
    if (!isRecord(data) || !Array.isArray(data.tempQuestions)) return;
    this.bot_conv_id = data.bot_conv_id;
    this.chat.walk.set(startWalk(prepareGraph(data.tempQuestions)));
    if (startFollows(this.chat.walk())) {
      this.chat.timers.later(START_FOLLOW_MS, () =>
        this.chat.step((walk) => followStart(walk, this.adsOff)),
      );
    }
  }

  /** The skills and pillars of the conversation, handed on to the result page. */
  getConversationMap(): Promise<void> {
    return this.chat.loadMap(this.conversation.conv_uuid);
  }

  get conversationDataForMapping() {
    return this.chat.mapping;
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
    this.chat.step((walk) => withCurrent(walk, item));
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
    const question = this.currentQuestion();
    if (!question) return;
    this.show(typedReply(question, text));
    this.userResponse.set('');
    void this.postQuestionResp(typedAnswer(this.answerContext(), question, text));
  }

  /**
   * Posts one answer; on success the next question follows on the walk's timers. The target is the
   * answered item's, taken at the tap: the previous answer's steps may move the walk on meanwhile.
   */
  async postQuestionResp(
    record: AnswerRecord,
    target = answerTarget(this.currentQuestion()),
  ): Promise<void> {
    const answer = await this.chat.postTold(record);
    if (answer === 'failed') return;
    if (answer?.code !== ResultCodes.ZV_SUCCESS) {
      void this.commonService.apiErrorModal(answer?.message ?? '');
      return;
    }
    const { timers } = this.chat;
    timers.later(NEXT_QUESTION_MS, () => this.chat.step((walk) => showAnswerTarget(walk, target)));
    timers.later(SETTLE_MS, () => {
      const settled = settleAfterAnswer(this.chat.walk(), this.adsOff);
      this.chat.walk.set(settled.state);
      if (settled.follows) timers.later(NRQ_FOLLOW_MS, () => this.chat.step(followStatement));
      this.scrollIfLong();
    });
  }

  /** Posts the close record; only a successful answer with data stores the close and moves on. */
  async closeSession(record: AnswerRecord): Promise<void> {
    this.commonService.endGoalClicked.next(true);
    const data = await this.chat.postClose(record);
    if (data === 'failed') this.commonService.loader.next(false);
    this.commonService.endGoalClicked.next(false);
    if (typeof data === 'string') return;

    const act_ses_uuid = await this.commonService
      .getSingleStorageData('act_ses_uuid')
      .catch(() => null);
    this.conversation = await this.chat.storeClose({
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
    const notServing = () => (this.adsNotServingForADYN = true);
    if (!this.chat.onPhone) {
      this.chat.noAds();
      this.chat.offerAgain(item);
      return;
    }
    if (this.adsNotServingForADYN) {
      this.chat.noAds();
      this.chat.offerAgain(item);
      this.chat.loadInterstitial('PRIMER_AD', notServing);
      return;
    }
    const replay = () => {
      this.watchedAd = true;
      this.onFlashcardSelect(card, item, index);
    };
    await this.chat.playPrimer(item, replay, notServing);
  }

  // Header.

  /** The header's back button: "Yes" leaves, anything else stays. */
  onBack(): Promise<void> {
    return this.chat.confirmBack();
  }

  openInfoPage(): void {
    this.chat.openInfoPage();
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
    this.chat.show(item);
    this.scrollIfLong();
  }

  private scrollIfLong(): void {
    if (this.displayQuestions().length < SCROLL_FROM_ITEMS) return;
    this.chat.scrollLater(SCROLL_DELAY_MS, SCROLL_DURATION_MS);
  }
}
