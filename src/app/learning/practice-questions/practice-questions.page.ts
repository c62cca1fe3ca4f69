import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '../../core/services/modal-controller';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import type { DeviceDetailsRecord } from '../../core/records/device-details.record';
import type {
  FlashcardRecord,
  QuestionRecord,
  SelectedFlashcardEventRecord,
} from '../../core/records/question.record';
import { readQuestions } from '../../core/records/question.record';
import { ANSWER_MESSAGES } from '../../core/utils/answers';
import type { ResponseEnvelopeRecord } from '../../core/records/response-envelope.record';
import type { ThemeRecord } from '../../core/records/theme.record';
import { updateStoredUser, type UserRecord } from '../../core/records/user.record';
import { AdsAdapter } from '../../core/services/ads.adapter';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { GamificationService } from '../../core/services/gamification.service';
import { HapticsAdapter } from '../../core/services/haptics.adapter';
import { UserService } from '../../core/services/user.service';
import { requestFailure, tellFailure } from '../../core/utils/answers';
import { recordOrNull } from '../../core/utils/data';
import type {
  ConversationMapRecord,
  SessionResultStateRecord,
} from '../../conversations/question-graph.record';
import { readConversationMap } from '../../conversations/question-graph.record';
import {
  NO_ADS_ON_PHONE,
  NO_ADS_TITLE,
  adUnitFor,
  isPhone,
} from '../../conversations/bot-chat-v2/bot-chat-ads';
import {
  BACK_LOGO,
  BACK_SUBTITLE,
  BACK_TITLE,
} from '../../conversations/bot-chat-v2/bot-chat-steps';
import { OuttaAttemptsComponent } from '../../rewards/outta-attempts/outta-attempts.component';
import type {
  BulkAnswerRecord,
  LearningConversationRecord,
  LearningSessionRecord,
  QuestionPageStateRecord,
} from '../learning.records';
import {
  answerCoins,
  answerSegment,
  elapsedSeconds,
  gemsEarned,
  isRightAnswer,
  sortByOrder,
  steppedLevel,
  stepsUp,
  storedLevel,
  totalCoinsAdded,
  withLevel,
  workingLevel,
} from '../assessment-questions/assessment-rules';
import {
  BOUGHT_CHANCES,
  ERROR_MARGIN_TEXTS,
  PRACTICE_FINISH_PAGE,
  PRACTICE_LOST_PAGE,
  bulkAnswerRecord,
  bulkCloseBody,
  canBuy,
  chancesOf,
  judge,
  moveRecord,
  needsChances,
  normalCloseBody,
  practiceReplyColour,
  thresholdOf,
  typePracticeBatch,
} from './practice-rules';
import {
  activityIdOf,
  answerRecord,
  type AnswerRequest,
  answerRequestBody,
  BOT_ICON,
  START_LOADER_ID,
  LOST_SESSION_MS,
  MAP_DELAY_MS,
  PAGE_LEFT_ROLE,
  PageModals,
  SCROLL_DELAY_MS,
  SCROLL_MS,
  USER_AVATAR,
} from '../question-session/question-session';

/** The bot's reply waits for both of these after the judgement. */
export const SHORT_REPLY_MS = 600;
export const REPLY_MS = 1200;
/** After a move to the next question, before the chances check and the next question. */
export const NEXT_MS = 600;
export const NO_GEMS_POPUP_MS = 2200;

export const PRACTICE_TEXTS = {
  WRONG_KIND: 'Something went wrong!! Try again after some time.',
  NO_TEXT: 'No question added yet',
  NO_GEMS: 'You do not have enough gems to buy more attempts.',
  RETRY: '<strong>Retry</strong>',
} as const;
export const GEMS_LOGO = '/assets/images/gamification/gems.svg';

/** One item of the chat: a question, the user's bubble ("UR"), the bot's ("BOT") or the Retry bubble ("TRY_AGAIN"). */
export interface ChatItem extends QuestionRecord {
  colour?: string;
}

/** A practice round: wrong answers cost chances and are retried until right; scored and closed on the service. */
@Component({
  selector: 'app-practice-questions',
  templateUrl: './practice-questions.page.html',
  styleUrls: ['./practice-questions.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PracticeQuestionsPage implements OnDestroy {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly gamificationService = inject(GamificationService);
  private readonly userService = inject(UserService);
  private readonly ads = inject(AdsAdapter);
  private readonly haptics = inject(HapticsAdapter);
  private readonly modalCtrl = inject(ModalController);
  private readonly modals = new PageModals();
  private readonly content = viewChild(IonContent);

  theme: ThemeRecord = {} as ThemeRecord;
  conversation: LearningConversationRecord = {} as LearningConversationRecord;
  readonly session = signal<LearningSessionRecord>({});
  user: UserRecord | null = null;

  listOfQuestions: QuestionRecord[] = [];
  readonly currentQuestionIndex = signal(0);
  readonly question = signal<QuestionRecord | null>(null);
  readonly currentQuestionArray = signal<ChatItem[]>([]);
  selectedFlashcard: FlashcardRecord = { is_crct_ans: 0 };
  readonly isFlashcardSelected = signal(false);
  readonly showNextButton = signal(false);
  readonly onSubmitDiv = signal(false);
  bot_conv_id = '';
  readonly showTopDivModal = signal(false);
  un_necessaryFlag = true;
  error_margin_message = '';
  conversationDataForMapping: ConversationMapRecord = {};
  device_details: DeviceDetailsRecord = {};
  adsNotServing = false;

  readonly chancesRemaining = signal(0);
  threshold = 0;
  answerCorrectly = 0;
  firstAttemptForEveryQues = true;
  returnResponse: BulkAnswerRecord[] = [];
  total_conv_coins = 0;
  difficultyLevel = 0;
  difficulty_rollback = 0;
  readonly difficultyIncreaseFlag = signal(false);

  protected readonly texts = PRACTICE_TEXTS;
  protected readonly botIcon = BOT_ICON;
  protected readonly avatar = signal(USER_AVATAR);
  protected readonly isTesting = AppConstants.isTesting;
  /** Flow timers, ended with the page. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  constructor() {
    const state = recordOrNull(
      inject(Router).currentNavigation()?.extras.state,
    ) as Partial<QuestionPageStateRecord> | null;
    this.theme = (state?.themeData ?? {}) as ThemeRecord;
    this.conversation = (state?.convData ?? {}) as LearningConversationRecord;
    this.session.set({ ...(state?.sessionData ?? {}) });
    const texts = [...ERROR_MARGIN_TEXTS];
    this.commonService.shuffle(texts);
    this.error_margin_message = texts[0];
    this.chancesRemaining.set(chancesOf(this.session().attempts));
    void this.create();
  }

  private get isVarP(): boolean {
    return this.session().ses_type === AppConstants.SESSION_TYPE.VAR_PRAC;
  }

  private get isNormal(): boolean {
    return this.session().ses_type === AppConstants.SESSION_TYPE.NORM;
  }

  private get activityId(): string | undefined {
    return activityIdOf(this.conversation);
  }

  private async create(): Promise<void> {
    this.user = await this.commonService.getStorageData<UserRecord>('user').catch(() => null);
    if (this.destroyed) return;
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
    this.initQuestionnaire(false);
  }

  ionViewWillEnter(): void {
    this.device_details = this.commonService.device_details.value ?? {};
    if (!this.userService.no_ads.value && this.userService.serveAds.value) {
      const unit = adUnitFor(this.device_details, 'PRACTISE_VIDEO_AD');
      if (unit)
        this.ads
          .loadInterstitial(unit, AppConstants.isTesting)
          .catch(() => (this.adsNotServing = true));
    }
  }

  ionViewDidEnter(): void {
    void this.commonService.hideLoader(START_LOADER_ID).catch(() => undefined);
  }

  ionViewWillLeave(): void {
    this.modals.closeAll();
    if (isPhone(this.device_details)) void this.showinterstitialVideo();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.modals.closeAll();
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  // Loading questions.

  /** Loads the session's questions (a step-up batch when `nextBatch`), and the conversation map 5000 ms later. */
  initQuestionnaire(nextBatch: boolean): void {
    if (this.isVarP) void this.getQuestionnaire(nextBatch);
    else if (this.isNormal) void this.practiceQuestions(this.answerRequest({}), undefined);
    else void this.commonService.apiErrorModal(PRACTICE_TEXTS.WRONG_KIND, true);
    this.later(MAP_DELAY_MS, () => void this.callConversationMapping());
  }

  async callConversationMapping(): Promise<void> {
    const stored = await this.commonService
      .getStorageData<LearningConversationRecord>('conversation')
      .catch(() => null);
    const convUuid = stored?.conv_uuid ?? this.conversation.conv_uuid;
    if (!convUuid || this.destroyed) return;
    try {
      const answer = await this.databaseService.get<ConversationMapRecord>(
        AppConstants.MAP_CONVERSATION_DATA,
        [convUuid],
      );
      if (this.destroyed) return;
      if (answer.code === ResultCodes.ZV_SUCCESS)
        this.conversationDataForMapping = readConversationMap(answer.data);
      else void this.commonService.apiErrorModal(answer.message, false);
    } catch {
      // A map that does not arrive leaves the result and the failed page without it.
    }
  }

  private async getQuestionnaire(nextBatch: boolean): Promise<void> {
    this.commonService.loader.next(true);
    this.selectedFlashcard = { is_crct_ans: 0 };
    const body = {
      ses_uuid: this.session().ses_uuid,
      difficulty_level: this.difficultyLevel,
      act_ses_uuid: this.session().act_ses_uuid,
      conv_uuid: this.conversation.conv_uuid,
      cur_uuid: this.theme.cur_uuid,
      act_id: this.activityId,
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
    if (answer.code !== ResultCodes.ZV_SUCCESS) {
      void this.commonService.apiErrorModal(answer.message, true);
      this.commonService.loader.next(false);
      return;
    }
    const batch = typePracticeBatch(readQuestions(answer.data?.questions));
    this.commonService.loader.next(false);
    if (!nextBatch && !batch.length) {
      // A first batch without a question is a failure, not a finished session.
      void this.commonService.apiErrorModal(ANSWER_MESSAGES.UNEXPECTED, true);
      return;
    }
    this.listOfQuestions = batch;
    if (!nextBatch) this.bot_conv_id = answer.data?.bot_conv_id ?? '';
    // A batch too short for the running position ends the session.
    if (!this.showCurrent()) void this.sendBulkResponse();
  }

  /** Shows the question at the running index; false when the list has none there. */
  private showCurrent(): boolean {
    const item = this.listOfQuestions[this.currentQuestionIndex()];
    if (!item) return false;
    this.question.set(item);
    this.currentQuestionArray.update((items) => [...items, item]);
    this.onSubmitDiv.set(true);
    return true;
  }

  private answerRequest(returnResponse: Record<string, unknown>, withRun = false): AnswerRequest {
    return answerRequestBody(
      this.conversation,
      this.theme,
      this.session(),
      returnResponse,
      withRun ? this.bot_conv_id : undefined,
    );
  }

  /** Posts one answer of a normal session (the opening request has none); the last one closes the session. */
  async practiceQuestions(request: AnswerRequest, flow: string | undefined): Promise<void> {
    if (flow === AppConstants.LAST_QUESTION) {
      this.commonService.loader.next(true);
      void this.markBotConversationValid(request.returnResponse);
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
        if (this.currentQuestionIndex() === 0) {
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
        // No next question comes; Back still works.
        return;
      case ResultCodes.ZV_SESSION_RESTART:
        void this.gamificationService.apiError(answer.message, this.conversation);
        return;
      default:
        void this.commonService.apiErrorModal(answer.message);
    }
  }

  // One answer.

  onFlashcardSelect(event: SelectedFlashcardEventRecord): void {
    this.isFlashcardSelected.set(true);
    this.selectedFlashcard = event.selectedFlashcard;
    this.showNextButton.set(true);
    this.later(SCROLL_DELAY_MS, () => void this.content()?.scrollToBottom(SCROLL_MS));
  }

  onButton(): void {
    if (this.onSubmitDiv()) void this.onSubmit();
    else this.onNextQuestion();
  }

  async onSubmit(): Promise<void> {
    const card = this.selectedFlashcard;
    const question = this.question();
    if (!question) return;
    this.onSubmitDiv.set(false);
    this.pushToCurrentQuestionArray({ ...card, q_type_id: 'UR' });
    this.showNextButton.set(false);
    const right = await this.flashcardSelectionResult(question, card);
    if (this.destroyed) return;
    const short = new Promise<void>((resolve) => this.later(SHORT_REPLY_MS, resolve));
    const long = new Promise<void>((resolve) => this.later(REPLY_MS, resolve));
    await Promise.all([short, long]);
    if (this.destroyed) return;
    this.pushToCurrentQuestionArray({
      q_text: card.fc_bot_resp ?? '',
      q_type_id: 'BOT',
      d_type_id: card['d_type_id'],
      no_of_flashcards: 0,
      d_type_name: '',
      q_uuid: '',
      flow: '',
      colour: practiceReplyColour(card, this.threshold),
    });
    if (right) {
      this.showNextButton.set(true);
      this.onSubmitDiv.set(false);
      return;
    }
    this.showTopDivModal.set(this.un_necessaryFlag);
    this.pushToCurrentQuestionArray({
      q_text: PRACTICE_TEXTS.RETRY,
      q_type_id: 'TRY_AGAIN',
      d_type_id: card['d_type_id'],
      no_of_flashcards: 0,
      d_type_name: '',
      q_uuid: '',
      flow: '',
    });
  }

  private pushToCurrentQuestionArray(item: ChatItem): void {
    this.currentQuestionArray.update((items) => [...items, item]);
  }

  /** Judges the submitted card: a wrong one costs a chance; first tries are counted and kept as the rules say. */
  async flashcardSelectionResult(
    question: QuestionRecord,
    card: FlashcardRecord,
  ): Promise<boolean> {
    this.threshold = thresholdOf(question);
    const verdict = judge(
      isRightAnswer(question, card),
      this.firstAttemptForEveryQues,
      this.isVarP,
    );
    if (!verdict.right) {
      await this.haptics.impactMedium().catch(() => undefined);
      this.chancesRemaining.update((n) => n - 1);
    } else if (verdict.counts) {
      this.answerCorrectly += 1;
    }
    if (verdict.recordsFirst) {
      this.returnResponse = [
        ...this.returnResponse,
        bulkAnswerRecord(question, card, {
          cur_uuid: this.theme.cur_uuid,
          conversation: this.conversation,
          difficultyLevel: this.difficultyLevel,
          bot_conv_id: this.bot_conv_id,
        }),
      ];
      this.firstAttemptForEveryQues = false;
    }
    return verdict.right;
  }

  /** Retry: the cards come back in a new order (the same card list, reordered in place). */
  onRetry(): void {
    this.un_necessaryFlag = false;
    this.showTopDivModal.set(false);
    this.checkChances();
    const question = this.question();
    if (question) {
      this.commonService.shuffle(question.flashcards ?? []);
      this.question.set({ ...question, flashcards: question.flashcards });
    }
    this.currentQuestionArray.update((items) => items.slice(0, -3));
    this.onSubmitDiv.set(true);
  }

  onNextQuestion(): void {
    const question = this.question();
    const card = this.selectedFlashcard;
    if (this.isVarP && question?.flow === AppConstants.LAST_QUESTION) {
      this.addCoins(question, card);
      void this.sendBulkResponse();
      return;
    }
    this.currentQuestionIndex.update((n) => n + 1);
    this.showNextButton.set(false);
    this.onSubmitDiv.set(true);
    this.currentQuestionArray.set([]);
    this.isFlashcardSelected.set(false);
    this.addCoins(question, card);
    this.later(NEXT_MS, () => {
      this.checkChances();
      if (this.isVarP) {
        this.nextVariableQuestion();
      } else if (this.isNormal) {
        const index = this.currentQuestionIndex();
        // A list that runs out without a last question closes like one.
        const flow = this.listOfQuestions[index] ? question?.flow : AppConstants.LAST_QUESTION;
        void this.practiceQuestions(this.answerRequest(answerRecord(question, card), true), flow);
      }
      this.selectedFlashcard = { is_crct_ans: 0 };
    });
  }

  private addCoins(question: QuestionRecord | null, card: FlashcardRecord): void {
    this.total_conv_coins += totalCoinsAdded(
      answerCoins(card, question),
      this.userService.rewardsTimer.value,
    );
  }

  /** The step-up check at the tenth question, else the next question of the batch. */
  private nextVariableQuestion(): void {
    this.firstAttemptForEveryQues = true;
    if (stepsUp(this.currentQuestionIndex(), this.answerCorrectly)) {
      this.difficultyLevel = steppedLevel(this.difficultyLevel);
      this.difficultyIncreaseFlag.set(true);
      this.initQuestionnaire(true);
      void this.storeLevel(this.difficultyLevel);
      return;
    }
    if (!this.showCurrent()) void this.sendBulkResponse();
  }

  // Chances.

  private checkChances(): void {
    if (
      needsChances(
        this.chancesRemaining(),
        this.currentQuestionIndex(),
        this.session().question_count,
      )
    )
      void this.openOuttaAttemptsModal();
  }

  /** The out-of-chances modal, over the page, which goes on beneath it. */
  async openOuttaAttemptsModal(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: OuttaAttemptsComponent,
      keyboardClose: true,
      backdropDismiss: false,
      cssClass: 'outtaShields-modal',
    });
    this.modals.track(modal);
    const closed = modal.onDidDismiss();
    await modal.present();
    const { role } = await closed;
    if (this.destroyed || role === PAGE_LEFT_ROLE) return;
    if (role === 'buy-chances') {
      if (
        canBuy(this.gamificationService.gems.value, this.gamificationService.costOfBuying.value)
      ) {
        this.chancesRemaining.update((n) => n + BOUGHT_CHANCES);
        this.gamificationService.decrementGems();
        return;
      }
      void this.commonService.simplePopup(PRACTICE_TEXTS.NO_GEMS, GEMS_LOGO, false, '', false);
      // Runs out even when the page has gone, so the popup never stays over the failed page.
      setTimeout(
        () => void this.commonService.hideLoader().catch(() => undefined),
        NO_GEMS_POPUP_MS,
      );
    }
    await this.storeLevel(this.difficulty_rollback);
    this.goToSessionFailure();
  }

  // Closing.

  private gems(): number {
    return gemsEarned(this.answerCorrectly, this.session().question_count, this.session().gems);
  }

  async markBotConversationValid(returnResponse: Record<string, unknown>): Promise<void> {
    const body = normalCloseBody({
      conversation: this.conversation,
      session: this.session(),
      bot_conv_id: this.bot_conv_id,
      total_conv_coins: this.total_conv_coins,
      gems: this.gems(),
      returnResponse,
    });
    let answer: ResponseEnvelopeRecord<{ conv_finished?: boolean }>;
    try {
      answer = await this.databaseService.post(AppConstants.CLOSE_SESSION, body);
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
    await this.storeStatus(answer.data?.conv_finished);
    await this.callingFinishAssessment();
  }

  async sendBulkResponse(): Promise<void> {
    this.commonService.loader.next(true);
    const body = bulkCloseBody({
      conversation: this.conversation,
      session: this.session(),
      responses: this.returnResponse,
      total_conv_coins: this.total_conv_coins,
      gems: this.gems(),
    });
    let answer: ResponseEnvelopeRecord<{ conv_finished?: boolean }>;
    try {
      answer = await this.databaseService.post(AppConstants.POST_BULK_RESPONSE, body);
    } catch (error: unknown) {
      this.commonService.loader.next(false);
      if (this.destroyed) return;
      const failure = requestFailure(error);
      if (!failure.told) void this.gamificationService.apiError(failure.message, this.conversation);
      return;
    }
    if (this.destroyed) {
      this.commonService.loader.next(false);
      return;
    }
    if (answer.code !== ResultCodes.ZV_SUCCESS) {
      void this.gamificationService.apiError(answer.message, this.conversation);
      this.commonService.loader.next(false);
      return;
    }
    await this.storeStatus(answer.data?.conv_finished);
    await this.callingFinishAssessment();
    this.commonService.loader.next(false);
  }

  private async storeStatus(finished: boolean | undefined): Promise<void> {
    this.conversation = {
      ...this.conversation,
      conv_status: finished ? AppConstants.CONV_STATUS.FN : AppConstants.CONV_STATUS.IU,
    };
    await this.commonService
      .setStorageData({ key: 'conversation', value: JSON.stringify(this.conversation) })
      .catch(() => undefined);
  }

  async callingFinishAssessment(): Promise<void> {
    const elapsed = elapsedSeconds(
      localStorage.getItem('elapsed_timer_in_seconds'),
      localStorage.getItem('conversation_timer'),
      Date.now(),
    );
    localStorage.setItem('elapsed_timer_in_seconds', JSON.stringify(elapsed));
    const today_daily_goal = Math.floor(elapsed / 60);
    this.user =
      (await updateStoredUser(this.commonService, (user) => ({ ...user, today_daily_goal }))) ??
      this.user;
    this.databaseService.pageAnalytics([moveRecord(PRACTICE_FINISH_PAGE, this.user?.role)]);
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
  goToSessionFailure(): void {
    this.databaseService.pageAnalytics([moveRecord(PRACTICE_LOST_PAGE, this.user?.role)]);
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
  private async storeLevel(level: number): Promise<void> {
    const stored = await updateStoredUser(this.commonService, (user) => withLevel(user, level));
    this.user = stored ?? this.user;
  }

  // Leaving.

  async onBack(): Promise<void> {
    const { OvPopupComponent } = await import('../../core/popups/ov-popup/ov-popup.component');
    const modal = await this.modalCtrl.create({
      component: OvPopupComponent,
      componentProps: {
        logo: BACK_LOGO,
        titles: [BACK_TITLE],
        subTitles: [BACK_SUBTITLE],
        buttonContents: [{ content: 'No', event: AppConstants.OV_POPUP_EVENTS.CANCEL }],
        textButtonContents: [{ content: 'Yes', event: AppConstants.OV_POPUP_EVENTS.BACK }],
      },
      cssClass: 'ov-popup-medium',
      id: 'ov-popup',
      backdropDismiss: false,
      showBackdrop: true,
    });
    this.modals.track(modal);
    const closed = modal.onDidDismiss<{ event?: string }>();
    await modal.present();
    const { data } = await closed;
    if (data?.event !== AppConstants.OV_POPUP_EVENTS.BACK) return;
    if (isPhone(this.device_details)) void this.showinterstitialVideo();
    await this.storeLevel(this.difficulty_rollback);
    this.commonService.navigateBackPage();
  }

  /** The interstitial on leaving; none while ads are off or not served. */
  async showinterstitialVideo(): Promise<void> {
    if (this.userService.no_ads.value || !this.userService.serveAds.value) return;
    if (this.adsNotServing) {
      void this.commonService.simplePopup(NO_ADS_TITLE, '', false, NO_ADS_ON_PHONE, true);
      return;
    }
    this.userService.COUNTER_PRACTISE_VIDEO_AD.next(
      this.userService.COUNTER_PRACTISE_VIDEO_AD.value + 1,
    );
    await this.ads
      .showInterstitial()
      .catch((error: unknown) => console.warn('Interstitial not shown', error));
  }

  navigateToInfoPage(): void {
    this.commonService.navigateForward('zarelio/infopage');
  }

  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }
}
