import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject } from '@angular/core';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import type { ConversationRecord } from '../../core/records/conversation.record';
import type { UserRecord } from '../../core/records/user.record';
import { CommonService } from '../../core/services/common.service';
import { tellFailure } from '../../core/utils/answers';
import { isRecord } from '../../core/utils/data';
import { IonTitle } from '@ionic/angular/ion-title';
import { SharedComponentsModule } from '../../core/widgets/shared-components.module';
import { ChatShell } from '../chat/chat-shell';
import { ChatShellComponent, type ChatShellLook } from '../chat/chat-shell.component';
import {
  AD_YES,
  cardAnswer,
  closeRecord,
  startWalk,
  typedAnswer,
  type AnswerContext,
} from '../chat/chat-walk';
import type {
  AnswerRecord,
  ChatFlashcardRecord,
  ChatItem,
  ChatQuestionRecord,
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
  profileNameElseName,
  typedReplyV3,
  typedResponse,
  walkStep,
  walkTarget,
} from './chat-walk-v3';

export const LAST_QUESTION_TOAST =
  'You are almost there, this conversation will take a couple of seconds to complete.';

const LOOK: ChatShellLook = {
  toolbar: 'v3-toolbar',
  back: 'v3-back',
  info: 'v3-inspector',
  content: 'v3-chat',
  list: 'v3-items',
  footer: 'v3-footer',
  ios: 'ios-inset',
  reply: 'v3-reply',
  input: 'v3-input',
  send: 'v3-send',
  inputLabel: 'Your response',
};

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
  imports: [SharedComponentsModule, ChatShellComponent, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ChatShell],
})
export class BotChatv3Page implements OnDestroy {
  private readonly chat = inject(ChatShell);
  private readonly commonService = inject(CommonService);

  /** Testing builds show the inspector button and the back popup on the last question. */
  isTesting = AppConstants.isTesting;

  /** Null when the hand-over lacks it: the page then requests nothing. */
  readonly session: SessionRecord | null;
  conversation: ConversationRecord | null;
  readonly theme: unknown;
  user: UserRecord | null = null;
  bot_conv_id: string | null = null;
  total_earned_coins = 0;
  /** Set once a primer ad was watched; later ad-offer picks are taken at once. */
  watchedAd = false;

  readonly displayQuestions = this.chat.displayQuestions;
  readonly currentQuestion = this.chat.currentQuestion;
  readonly userResponse = this.chat.userResponse;
  /** The reply field shows while the last item shown asks for typed text. */
  protected readonly footerShown = computed(() => {
    const list = this.displayQuestions();
    return list[list.length - 1]?.q_type_id === AppConstants.QUES_TYPE.TQ;
  });

  private requestsStarted = false;

  constructor() {
    const handOver = this.commonService.getData() as BotChatv3HandOverRecord | undefined;
    this.session = isRecord(handOver?.sessionData) ? handOver.sessionData : null;
    this.conversation = isRecord(handOver?.convData) ? handOver.convData : null;
    this.theme = handOver?.themeData;
  }

  get tempQuestions(): ChatQuestionRecord[] {
    return this.chat.walk().questions;
  }

  /** True while the user service says no ads: the token's `no_ads` or the notifications' `serveAds`. */
  get adsOff(): boolean {
    return this.chat.adsOff;
  }

  protected readonly look = LOOK;

  protected bubbleOf(item: ChatItem) {
    return bubbleFor(item?.q_type_id);
  }

  protected asQuestion(item: ChatItem): ChatQuestionRecord {
    return item as ChatQuestionRecord;
  }

  async ionViewWillEnter(): Promise<void> {
    this.chat.botError(false);
    this.user = await this.commonService.getStorageData<UserRecord>('user').catch(() => null);
    if (!this.requestsStarted && this.conversation && this.session) {
      this.requestsStarted = true;
      this.chat.timers.later(START_REQUEST_DELAY_MS, () => {
        void this.startConversation();
        void this.getConversationMap();
      });
    }
    await this.chat.claimsDecoded;
    // The interstitial loaded on entry is never shown by this page; its outcome is not kept.
    if (!this.adsOff) this.chat.loadInterstitial('BOTCHAT_INTERSTITIAL_VIDEO');
  }

  ngOnDestroy(): void {
    this.chat.ngOnDestroy();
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
    const answer = await this.chat.requestGraph(body);
    if (answer === 'failed') return;
    const data = answer?.data;
    if (
      answer?.code !== ResultCodes.ZV_SUCCESS ||
      !isRecord(data) ||
      !Array.isArray(data.tempQuestions)
    ) {
      this.commonService.loader.next(false);
      return;
    }
    this.chat.botError(false);
    this.bot_conv_id = data.bot_conv_id ?? null;
    this.chat.walk.set(
      startWalk(prepareGraphV3(data.tempQuestions, profileNameElseName(this.user))),
    );
    this.commonService.loader.next(false);
    this.chat.timers.later(FIRST_FOLLOW_MS, () =>
      this.chat.step((walk) => followFirstStatement(walk, this.adsOff)),
    );
  }

  /** The skills and pillars of the conversation, handed on to the result page. */
  getConversationMap(): Promise<void> {
    return this.chat.loadMap(this.conversation?.conv_uuid);
  }

  get conversationDataForMapping() {
    return this.chat.mapping;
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
    this.chat.timers.later(BOT_RESPONSE_MS, () => {
      const response = pickResponse(question, card, profileNameElseName(this.user));
      if (response) this.showAfterAnswer(response);
      if (!last) this.postQuestionResponse(reply);
    });
  }

  /** Send or Enter in the reply field: the answer is to the last item shown. */
  onTextEntered(): void {
    const raw = this.userResponse();
    const list = this.displayQuestions();
    const question = list[list.length - 1];
    if (raw === '' || !question) return;
    const text = raw.trim();
    const reply = typedReplyV3(question, text);
    this.showAfterAnswer(reply);
    void this.postAnswer({
      ...typedAnswer(this.answerContext(), question, text),
      act_ses_uuid: this.session?.act_ses_uuid ?? null,
    });
    this.chat.timers.later(BOT_RESPONSE_MS, () => {
      const response = typedResponse(question, profileNameElseName(this.user));
      if (response) this.showAfterAnswer(response);
      this.userResponse.set('');
      this.postQuestionResponse(reply);
    });
  }

  /** The walk from a reply: the next question 800 ms on, a statement's or skipped offer's follower 1800 ms later. */
  postQuestionResponse(reply: ChatItem): void {
    const target = walkTarget(reply, this.currentQuestion());
    const { timers } = this.chat;
    timers.later(WALK_STEP_MS, () => {
      const step = walkStep(this.chat.walk(), target, this.adsOff);
      if (!step) return;
      this.chat.walk.set(step.state);
      timers.later(FOLLOW_MS, () => this.chat.scrollToEnd(SCROLL_MS));
      if (!step.follows) return;
      timers.later(FOLLOW_MS, () => {
        if (!this.chat.step((walk) => followStep(walk, step.item, this.adsOff))) return;
        this.chat.scrollToEnd(FOLLOW_SCROLL_MS);
      });
    });
  }

  /** One answer, not waited for: a refusal or a failure only reaches the console. */
  async postAnswer(record: AnswerRecord): Promise<void> {
    try {
      const answer = await this.chat.postAnswer(record);
      if (answer?.code !== ResultCodes.ZV_SUCCESS) console.warn('Answer not stored', answer);
    } catch (failure: unknown) {
      console.warn('Answer not sent', failure);
    }
  }

  /** The close: only a successful answer with data stores it and moves on; otherwise the popup, and the page stays. */
  async sessionClose(record: AnswerRecord): Promise<void> {
    this.commonService.loader.next(true);
    try {
      const data = await this.chat.postClose(record);
      if (typeof data === 'string') return;
      this.conversation = await this.chat.storeClose({
        conversation: this.conversation ?? ({} as ConversationRecord),
        act_ses_uuid: this.session?.act_ses_uuid ?? null,
        data,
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
    if (!this.chat.onPhone || this.adsOff) {
      this.chat.noAds();
      this.chat.loadInterstitial('PRIMER_AD');
      this.chat.offerAgain(item);
      return;
    }
    await this.chat.playPrimer(item, () => {
      this.watchedAd = true;
      this.selectedFlashcard(card, item);
    });
  }

  // Header.

  /** The header's back button: on the last question a toast outside testing builds, else the back popup. */
  async onBack(): Promise<void> {
    const current = this.currentQuestion();
    if (current?.flow === AppConstants.LAST_QUESTION && !this.isTesting) {
      this.commonService.presentToast(LAST_QUESTION_TOAST, 'light', 3000, 'bottom');
      return;
    }
    await this.chat.confirmBack();
  }

  openInfoPage(): void {
    this.chat.openInfoPage();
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
    this.chat.show(item);
    this.chat.scrollToEnd(SCROLL_MS);
  }
}
