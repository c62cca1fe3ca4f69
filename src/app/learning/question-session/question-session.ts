import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import type { DeviceDetailsRecord } from '../../core/records/device-details.record';
import type { FlashcardRecord, QuestionRecord } from '../../core/records/question.record';
import { readQuestions } from '../../core/records/question.record';
import type { ResponseEnvelopeRecord } from '../../core/records/response-envelope.record';
import type { ThemeRecord } from '../../core/records/theme.record';
import { updateStoredUser, type UserRecord } from '../../core/records/user.record';
import { AdsAdapter } from '../../core/services/ads.adapter';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { GamificationService } from '../../core/services/gamification.service';
import { PopupOpenerService } from '../../core/popups/popup-opener.service';
import { UserService } from '../../core/services/user.service';
import { ANSWER_MESSAGES, requestFailure, tellFailure } from '../../core/utils/answers';
import { activityIdOf } from '../../core/utils/activity';
import { recordOrNull } from '../../core/utils/data';
import { storeElapsedSeconds } from '../../core/utils/elapsed-time';
import { pageRecord } from '../../core/utils/roles';
import { Timers } from '../../core/utils/timers';
import type {
  ConversationMapRecord,
  SessionResultStateRecord,
} from '../../conversations/question-graph.record';
import {
  NO_ADS_ON_PHONE,
  NO_ADS_TITLE,
  adUnitFor,
  isPhone,
} from '../../conversations/chat/chat-ads';
import { fetchConversationMap } from '../../conversations/chat/chat-steps';
import {
  answerCoins,
  answerSegment,
  gemsEarned,
  sortByOrder,
  storedLevel,
  totalCoinsAdded,
  withLevel,
  workingLevel,
} from '../assessment-questions/assessment-rules';
import { bulkCloseBody, normalCloseBody } from '../practice-questions/practice-rules';
import type {
  BulkAnswerRecord,
  LearningConversationRecord,
  LearningSessionRecord,
  QuestionPageStateRecord,
} from '../learning.records';
import {
  type AnswerRequest,
  answerRequestBody,
  backPopupOptions,
  LOST_SESSION_MS,
  MAP_DELAY_MS,
  PAGE_LEFT_ROLE,
  PageModals,
  START_LOADER_ID,
  USER_AVATAR,
} from './session-parts';

/** One item of a question page's screen: a question, the user's bubble ("UR") or the bot's ("BOT"). */
export interface ScreenItem extends QuestionRecord {
  colour?: string;
}

/** What one question page does its own way; the steps themselves are the session's. */
export interface QuestionSessionPolicy {
  /** The session types answered one request at a time. */
  readonly normalKinds: readonly string[];
  /** The session type whose questions come in batches. */
  readonly bulkKind: string;
  /** Told when the session is of neither type. */
  readonly wrongKindText: string;
  /** The interstitial shown on leaving, and its counter. */
  readonly placement: 'ASSESSMENT_VIDEO_AD' | 'PRACTISE_VIDEO_AD';
  /** The interstitial on leaving waits for ads to be served, not only allowed. */
  readonly interstitialNeedsServing: boolean;
  /** The analytics pages of the finished and of the lost session. */
  readonly finishPage: string;
  readonly lostPage: string;
  /** A batch as the page runs it: the questions shown, and the follow-ups kept aside. */
  readBatch(questions: QuestionRecord[]): { questions: QuestionRecord[]; aside: QuestionRecord[] };
  /** A question is on the screen. */
  shown?(item: QuestionRecord): void;
  /** The session is about to close. */
  stopping?(): void;
  /** The service refused the answer for want of a template (a shield). */
  noTemplate?(request: AnswerRequest, flow: string | undefined): void;
  /** The session ends without a last question of its own. */
  end(): void;
}

/** What the back popup came to: the user left, stayed, or the page went beneath it. */
export type BackOutcome = 'back' | 'stay' | 'left';

/**
 * One question session of a page (provided by the page, so it ends with it): what is on the screen, the
 * position, the scores, and the steps every question page takes the same way.
 */
@Injectable()
export class QuestionSession {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly gamificationService = inject(GamificationService);
  private readonly userService = inject(UserService);
  private readonly ads = inject(AdsAdapter);
  private readonly popups = inject(PopupOpenerService);
  readonly modals = new PageModals();
  readonly timers = new Timers();
  private policy!: QuestionSessionPolicy;

  theme: ThemeRecord;
  conversation: LearningConversationRecord;
  readonly session = signal<LearningSessionRecord>({});
  user: UserRecord | null = null;

  listOfQuestions: QuestionRecord[] = [];
  /** Follow-up questions of a batch, never shown on their own. */
  aside: QuestionRecord[] = [];
  readonly index = signal(0);
  readonly question = signal<QuestionRecord | null>(null);
  readonly items = signal<ScreenItem[]>([]);
  selectedFlashcard: FlashcardRecord | null = null;
  readonly isFlashcardSelected = signal(false);
  readonly onSubmitDiv = signal(false);
  readonly difficultyIncreaseFlag = signal(false);
  readonly avatar = signal(USER_AVATAR);
  bot_conv_id = '';
  total_conv_coins = 0;
  answerCorrectly = 0;
  difficultyLevel = 0;
  difficulty_rollback = 0;
  returnResponse: BulkAnswerRecord[] = [];
  conversationDataForMapping: ConversationMapRecord = {};
  device_details: DeviceDetailsRecord = {};
  adsNotServing = false;
  destroyed = false;

  constructor() {
    const state = recordOrNull(
      inject(Router).currentNavigation()?.extras.state,
    ) as Partial<QuestionPageStateRecord> | null;
    this.theme = (state?.themeData ?? {}) as ThemeRecord;
    this.conversation = (state?.convData ?? {}) as LearningConversationRecord;
    this.session.set({ ...(state?.sessionData ?? {}) });
  }

  use(policy: QuestionSessionPolicy): void {
    this.policy = policy;
  }

  get isNormal(): boolean {
    return this.policy.normalKinds.includes(this.session().ses_type ?? '');
  }

  get isBulk(): boolean {
    return this.session().ses_type === this.policy.bulkKind;
  }

  /** Reads the stored user (levels, avatar) and hands the session on; false once the page has gone. */
  async begin(): Promise<boolean> {
    this.user = await this.commonService.getStorageData<UserRecord>('user').catch(() => null);
    if (this.destroyed) return false;
    this.difficulty_rollback = storedLevel(this.user as never);
    this.difficultyLevel = workingLevel(this.difficulty_rollback);
    const avatar = this.user?.profile_details?.avatar;
    if (avatar) this.avatar.set(avatar);
    this.commonService.setData({
      theme: this.theme,
      conversation: this.conversation,
      session: this.session(),
    });
    this.device_details = this.commonService.device_details.value ?? {};
    return true;
  }

  // The page's life.

  willEnter(): void {
    this.device_details = this.commonService.device_details.value ?? {};
    if (this.userService.no_ads.value || !this.userService.serveAds.value) return;
    const unit = adUnitFor(this.device_details, this.policy.placement);
    if (unit)
      this.ads
        .loadInterstitial(unit, AppConstants.isTesting)
        .catch(() => (this.adsNotServing = true));
  }

  didEnter(): void {
    void this.commonService.hideLoader(START_LOADER_ID).catch(() => undefined);
  }

  destroy(): void {
    this.destroyed = true;
    this.modals.closeAll();
    this.timers.clear();
  }

  // Loading questions.

  /** Loads the session's questions (a step-up batch when `nextBatch`), and the conversation map 5000 ms later. */
  load(nextBatch: boolean): void {
    if (this.isNormal) void this.answer(this.answerRequest({}), undefined);
    else if (this.isBulk) void this.loadBatch(nextBatch);
    else void this.commonService.apiErrorModal(this.policy.wrongKindText, true);
    this.timers.later(MAP_DELAY_MS, () => void this.loadMap());
  }

  /** The conversation map of the stored conversation, for the result and session-failed pages. */
  async loadMap(): Promise<void> {
    const stored = await this.commonService
      .getStorageData<LearningConversationRecord>('conversation')
      .catch(() => null);
    const convUuid = stored?.conv_uuid ?? this.conversation.conv_uuid;
    if (!convUuid || this.destroyed) return;
    const map = await fetchConversationMap(this.databaseService, this.commonService, convUuid);
    if (map && !this.destroyed) this.conversationDataForMapping = map;
  }

  answerRequest(returnResponse: Record<string, unknown>, withRun = false): AnswerRequest {
    return answerRequestBody(
      this.conversation,
      this.theme,
      this.session(),
      returnResponse,
      withRun ? this.bot_conv_id : undefined,
    );
  }

  /** Posts one answer of a normal session (the opening request has none); the last one closes the session. */
  async answer(request: AnswerRequest, flow: string | undefined): Promise<void> {
    if (flow === AppConstants.LAST_QUESTION) {
      this.commonService.loader.next(true);
      this.policy.stopping?.();
      void this.closeNormal(request.returnResponse);
      return;
    }
    const segment = answerSegment(
      request.returnResponse['postback_uuid'],
      this.conversation.conv_name,
    );
    let answer: ResponseEnvelopeRecord<{ tempQuestions?: QuestionRecord[]; bot_conv_id?: string }>;
    try {
      answer = await this.databaseService.post(AppConstants.START_SESSION, request, [segment]);
    } catch (error: unknown) {
      if (this.destroyed) return;
      tellFailure(this.commonService, error, true);
      return;
    }
    if (this.destroyed) return;
    switch (answer.code) {
      case ResultCodes.ZV_SUCCESS:
        if (this.index() === 0) {
          const first = sortByOrder(readQuestions(answer.data?.tempQuestions));
          if (!first.length) {
            // A session that starts without a question cannot be run.
            void this.commonService.apiErrorModal(ANSWER_MESSAGES.UNEXPECTED, true);
            return;
          }
          this.listOfQuestions = first;
          this.bot_conv_id = answer.data?.bot_conv_id ?? '';
        }
        this.showCurrent();
        return;
      case ResultCodes.ZV_NO_DATA:
        void this.commonService.apiErrorModal(answer.message, true);
        return;
      case ResultCodes.ZV_NO_TEMPLATE:
        this.policy.noTemplate?.(request, flow);
        return;
      case ResultCodes.ZV_SESSION_RESTART:
        void this.gamificationService.apiError(answer.message, this.conversation);
        return;
      default:
        void this.commonService.apiErrorModal(answer.message);
    }
  }

  /** Loads a batch of a variable session at the working level; a batch too short for the position ends it. */
  async loadBatch(nextBatch: boolean): Promise<void> {
    this.commonService.loader.next(true);
    this.selectedFlashcard = { is_crct_ans: 0 };
    const body = {
      ses_uuid: this.session().ses_uuid,
      difficulty_level: this.difficultyLevel,
      act_ses_uuid: this.session().act_ses_uuid,
      conv_uuid: this.conversation.conv_uuid,
      cur_uuid: this.theme.cur_uuid,
      act_id: activityIdOf(this.conversation),
      initial_ques_batch: !nextBatch,
    };
    let answer: ResponseEnvelopeRecord<{ questions?: QuestionRecord[]; bot_conv_id?: string }>;
    try {
      answer = await this.databaseService.post(AppConstants.GET_BULK_QUESTIONS, body);
    } catch (error: unknown) {
      if (this.destroyed) return;
      this.commonService.loader.next(false);
      tellFailure(this.commonService, error, true);
      return;
    }
    if (this.destroyed) return;
    this.commonService.loader.next(false);
    if (answer.code !== ResultCodes.ZV_SUCCESS) {
      void this.commonService.apiErrorModal(answer.message, true);
      return;
    }
    const { questions, aside } = this.policy.readBatch(readQuestions(answer.data?.questions));
    if (!nextBatch && !questions.length) {
      // A first batch without a question is a failure, not a finished session.
      void this.commonService.apiErrorModal(ANSWER_MESSAGES.UNEXPECTED, true);
      return;
    }
    this.listOfQuestions = questions;
    this.aside = [...this.aside, ...aside];
    if (!nextBatch) this.bot_conv_id = answer.data?.bot_conv_id ?? '';
    // A batch too short for the running position ends the session.
    if (!this.showCurrent()) {
      this.policy.end();
      return;
    }
    if (this.aside.length)
      this.session.update((s) => ({ ...s, question_count: this.listOfQuestions.length }));
  }

  /** Shows the question at the running index; false when the list has none there. */
  showCurrent(): boolean {
    const item = this.listOfQuestions[this.index()];
    if (!item) return false;
    this.question.set(item);
    this.items.update((items) => [...items, item]);
    this.onSubmitDiv.set(true);
    this.policy.shown?.(item);
    return true;
  }

  /** Adds an answer's coins to the run's, doubled while the rewards timer runs. */
  addCoins(question: QuestionRecord | null, card: FlashcardRecord | null): void {
    this.total_conv_coins += totalCoinsAdded(
      answerCoins(card, question),
      this.userService.rewardsTimer.value,
    );
  }

  gems(): number {
    return gemsEarned(this.answerCorrectly, this.session().question_count, this.session().gems);
  }

  // Closing.

  /** The close of a normal session, with the last answer. */
  async closeNormal(returnResponse: Record<string, unknown>): Promise<void> {
    const body = normalCloseBody({
      conversation: this.conversation,
      session: this.session(),
      bot_conv_id: this.bot_conv_id,
      total_conv_coins: this.total_conv_coins,
      gems: this.gems(),
      returnResponse,
    });
    await this.close(AppConstants.CLOSE_SESSION, body);
  }

  /** The close of a variable session, with every first answer. */
  async closeBulk(): Promise<void> {
    this.commonService.loader.next(true);
    const body = bulkCloseBody({
      conversation: this.conversation,
      session: this.session(),
      responses: this.returnResponse,
      total_conv_coins: this.total_conv_coins,
      gems: this.gems(),
    });
    await this.close(AppConstants.POST_BULK_RESPONSE, body);
  }

  private async close(url: string, body: unknown): Promise<void> {
    let answer: ResponseEnvelopeRecord<{ conv_finished?: boolean }>;
    try {
      answer = await this.databaseService.post(url, body);
    } catch (error: unknown) {
      this.commonService.loader.next(false);
      if (this.destroyed) return;
      const failure = requestFailure(error);
      if (!failure.told) void this.gamificationService.apiError(failure.message, this.conversation);
      return;
    }
    this.commonService.loader.next(false);
    if (this.destroyed) return;
    if (answer.code !== ResultCodes.ZV_SUCCESS) {
      void this.gamificationService.apiError(answer.message, this.conversation);
      return;
    }
    this.conversation = {
      ...this.conversation,
      conv_status: answer.data?.conv_finished
        ? AppConstants.CONV_STATUS.FN
        : AppConstants.CONV_STATUS.IU,
    };
    await this.commonService
      .setStorageData({ key: 'conversation', value: JSON.stringify(this.conversation) })
      .catch(() => undefined);
    await this.finish();
  }

  /** The day's time, the analytics record and the result page of a closed session. */
  async finish(): Promise<void> {
    const elapsed = storeElapsedSeconds(Date.now());
    const today_daily_goal = Math.floor(elapsed / 60);
    this.user =
      (await updateStoredUser(this.commonService, (user) => ({ ...user, today_daily_goal }))) ??
      this.user;
    this.databaseService.pageAnalytics([pageRecord(this.policy.finishPage, this.user?.role)]);
    const state: SessionResultStateRecord = {
      conv_type_id: this.conversation.conv_type_id,
      session: this.session(),
      gemsEarned: this.gems(),
      mappedData: this.conversationDataForMapping,
    };
    this.commonService.navigateForward(RoutePaths.SESSION_RESULT, {
      state: state as unknown as Record<string, unknown>,
    });
  }

  /** The lost session: its record, then (500 ms later, even past the page's end) a shield spent and the failed page. */
  lose(): void {
    this.databaseService.pageAnalytics([pageRecord(this.policy.lostPage, this.user?.role)]);
    setTimeout(() => {
      void this.gamificationService.decrementLife().catch(() => undefined);
      const pillars = this.conversationDataForMapping.Pillars;
      this.commonService.navigateRoot(
        RoutePaths.SESSION_FAILED,
        pillars ? { state: pillars as never } : undefined,
      );
    }, LOST_SESSION_MS);
  }

  /** The difficulty level, written into the record stored now (the page's copy may be older). */
  async storeLevel(level: number): Promise<void> {
    const stored = await updateStoredUser(this.commonService, (user) => withLevel(user, level));
    this.user = stored ?? this.user;
  }

  // Leaving.

  /** The back popup; "Yes" shows the interstitial on a phone, restores the level and goes back. */
  async back(): Promise<BackOutcome> {
    const { OvPopupComponent } = await import('../../core/popups/ov-popup/ov-popup.component');
    const { closed } = await this.popups.present<{ event?: string }>(
      backPopupOptions(OvPopupComponent),
      (modal) => this.modals.track(modal),
    );
    const { data, role } = await closed;
    if (role === PAGE_LEFT_ROLE) return 'left';
    if (data?.event !== AppConstants.OV_POPUP_EVENTS.BACK) return 'stay';
    if (isPhone(this.device_details)) void this.interstitial();
    await this.storeLevel(this.difficulty_rollback);
    this.commonService.navigateBackPage();
    return 'back';
  }

  /** The interstitial on leaving; none while ads are off (or, where the page says so, not served). */
  async interstitial(): Promise<void> {
    if (this.userService.no_ads.value) return;
    if (this.policy.interstitialNeedsServing && !this.userService.serveAds.value) return;
    if (this.adsNotServing) {
      void this.commonService.simplePopup(NO_ADS_TITLE, '', false, NO_ADS_ON_PHONE, true);
      return;
    }
    this.userService.count(this.policy.placement);
    await this.ads
      .showInterstitial()
      .catch((error: unknown) => console.warn('Interstitial not shown', error));
  }
}
