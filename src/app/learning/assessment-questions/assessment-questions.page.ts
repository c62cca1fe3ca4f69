import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  linkedSignal,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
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
import type { ThemeRecord } from '../../core/records/theme.record';
import { updateStoredUser, type UserRecord } from '../../core/records/user.record';
import type { ResponseEnvelopeRecord } from '../../core/records/response-envelope.record';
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
  NO_ADS_ON_WEB,
  NO_ADS_TITLE,
  adUnitFor,
  isPhone,
} from '../../conversations/bot-chat-v2/bot-chat-ads';
import {
  BACK_LOGO,
  BACK_SUBTITLE,
  BACK_TITLE,
} from '../../conversations/bot-chat-v2/bot-chat-steps';
import { OuttaShieldsComponent } from '../../rewards/outta-shields/outta-shields.component';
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
  replyColour,
  sortByOrder,
  splitBatch,
  steppedLevel,
  stepsUp,
  storedLevel,
  totalCoinsAdded,
  withLevel,
  workingLevel,
} from './assessment-rules';
import {
  TYPED_ANSWER_TYPE,
  fillFollowUpText,
  fillQuestionText,
  followUpFor,
  withGeneratedText,
  type PromptAnswerRecord,
} from './generated-questions';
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
import { showsCards } from '../questionnaire-rules';

export const START_DELAY_MS = 1200;
export const BOT_REPLY_MS = 1500;
export const SHIELD_READ_MS = 1500;
export const BOUGHT_SHIELD_MS = 1500;
/** floor(position / count) the temporary-shield offer waits for. */
export const TEMP_SHIELD_POSITION = 80;

export const ASSESSMENT_TEXTS = {
  WRONG_KIND: 'Something went wrong!! Try again after some time.',
  WRONG_KIND_ON: "Uh oh!! This shouldn't have happened. PLease start the conversation again.",
  BAD_SHIELDS: 'Uh oh!! Something went wrong.',
  NO_TEXT: 'No question added yet',
} as const;
export const ALERT_ICON = '/assets/icons/png/alert-icon.png';
export const FINISH_PAGE = `${RoutePaths.ASSESSMENT_QUESTIONS} ---> ${RoutePaths.SESSION_DONE}`;
export const LOST_PAGE = `${RoutePaths.ASSESSMENT_QUESTIONS} --> ${RoutePaths.SESSION_FAILED}`;

/** One item of the screen: a question, the user's bubble ("UR") or the bot's ("BOT"). */
export interface ScreenItem extends QuestionRecord {
  colour?: string;
}

/** The timed assessment: one question at a time, shields for wrong answers, scored and closed on the service. */
@Component({
  selector: 'app-assessment-questions',
  templateUrl: './assessment-questions.page.html',
  styleUrls: ['./assessment-questions.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AssessmentQuestionsPage implements OnDestroy {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly gamificationService = inject(GamificationService);
  private readonly userService = inject(UserService);
  private readonly ads = inject(AdsAdapter);
  private readonly haptics = inject(HapticsAdapter);
  private readonly modalCtrl = inject(ModalController);
  private readonly content = viewChild(IonContent);
  private readonly inlineModals = viewChildren(IonModal);
  private readonly modals = new PageModals();

  theme: ThemeRecord = {} as ThemeRecord;
  readonly session = signal<LearningSessionRecord>({});
  conversation: LearningConversationRecord = {} as LearningConversationRecord;
  user: UserRecord | null = null;

  readonly countdown = signal(0);
  readonly OGcountdown = signal(0);
  readonly timerStart = signal(false);
  listOfQuestions: QuestionRecord[] = [];
  NRQQuestions: QuestionRecord[] = [];
  readonly currentQuestionIndex = signal(0);
  question: QuestionRecord | null = null;
  readonly currentQuestionArray = signal<ScreenItem[]>([]);
  /** The screen's question with cards, drawn ahead of the other items. */
  protected readonly cardQuestion = computed(() => this.currentQuestionArray().find(showsCards));
  protected readonly chatItems = computed(() =>
    this.currentQuestionArray().filter((item) => item !== this.cardQuestion()),
  );
  /**
   * The question its block shows. While the screen is empty between two questions the block stays,
   * hidden, with the last one, so that the next question reuses its elements.
   */
  protected readonly cardBlock = linkedSignal<ScreenItem[], ScreenItem | undefined>({
    source: this.currentQuestionArray,
    computation: (items, previous) =>
      items.find(showsCards) ?? (items.length ? undefined : previous?.value),
  });
  selectedFlashcard: FlashcardRecord | null = null;
  readonly isFlashcardSelected = signal(false);
  readonly onSubmitDiv = signal(false);
  readonly showNextButton = signal(true);
  readonly disabledBtn = signal(false);
  readonly userResponse = signal('');
  /** A typed answer's follow-up request is on its way. */
  readonly typedSending = signal(false);
  /** The typed answer and its reply are on the screen: "Next" leads on. */
  readonly typedAnswerDone = signal(false);
  bot_conv_id = '';
  total_conv_coins = 0;
  answerCorrectly = 0;
  difficultyLevel = 0;
  difficulty_rollback = 0;
  readonly difficultyIncreaseFlag = signal(false);
  returnResponse: BulkAnswerRecord[] = [];
  conversationDataForMapping: ConversationMapRecord = {};
  readonly isUsingShieldModalOpen = signal(false);
  readonly isLostOneShield = signal(false);
  readonly showTempShieldModal = signal(false);
  isModalOpen = false;
  isOutOfTimeModal = false;
  b2bCount = 0;
  b2cCount = 0;
  device_details: DeviceDetailsRecord = {};
  adsNotServing = false;

  protected readonly texts = ASSESSMENT_TEXTS;
  protected readonly botIcon = BOT_ICON;
  protected readonly avatar = signal(USER_AVATAR);
  /** The coins of the answer on the screen are added once. */
  private coinsCounted = false;
  private tempShieldOffered = false;
  /** The answer request that was refused for want of a shield; a bought shield sends it again. */
  private refusedRequest: { request: AnswerRequest; flow?: string } | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  constructor() {
    const state = recordOrNull(
      inject(Router).currentNavigation()?.extras.state,
    ) as Partial<QuestionPageStateRecord> | null;
    this.theme = (state?.themeData ?? {}) as ThemeRecord;
    this.session.set({ ...(state?.sessionData ?? {}) });
    this.conversation = (state?.convData ?? {}) as LearningConversationRecord;
    void this.create();
  }

  private get ses_type(): string | undefined {
    return this.session().ses_type;
  }

  private get isNormal(): boolean {
    return (
      this.ses_type === AppConstants.SESSION_TYPE.NORM ||
      this.ses_type === AppConstants.SESSION_TYPE.ASSESS
    );
  }

  private get isVarA(): boolean {
    return this.ses_type === AppConstants.SESSION_TYPE.VAR_ASSESS;
  }

  private get activityId(): string | undefined {
    return activityIdOf(this.conversation);
  }

  private async create(): Promise<void> {
    this.user = await this.commonService.getStorageData<UserRecord>('user').catch(() => null);
    this.difficulty_rollback = storedLevel(this.user as never);
    this.difficultyLevel = workingLevel(this.difficulty_rollback);
    const avatar = this.user?.profile_details?.avatar;
    if (avatar) this.avatar.set(avatar);
    const seconds = Number(this.session().count_down) || 0;
    this.countdown.set(seconds);
    this.OGcountdown.set(seconds);
    if (this.user?.role === AppConstants.ROLE_B2B) this.b2bCount = 1;
    else this.b2cCount = 1;
    this.commonService.setData({
      theme: this.theme,
      conversation: this.conversation,
      session: this.session(),
    });
    this.later(START_DELAY_MS, () => {
      this.isUsingShieldModalOpen.set(true);
      this.callingRespectiveAPI(false);
    });
  }

  ionViewWillEnter(): void {
    this.device_details = this.commonService.device_details.value ?? {};
    if (!this.userService.no_ads.value && this.userService.serveAds.value) {
      const unit = adUnitFor(this.device_details, 'ASSESSMENT_VIDEO_AD');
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
    this.closeModals();
    if (isPhone(this.device_details)) void this.showinterstitialVideo();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.closeModals();
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  // Question sources.

  private callingRespectiveAPI(nextBatch: boolean): void {
    if (this.isNormal) void this.assessmentQuestions(this.answerRequest({}), undefined);
    else if (this.isVarA) void this.getQuestionnaire(nextBatch);
    else void this.commonService.apiErrorModal(ASSESSMENT_TEXTS.WRONG_KIND, true);
    this.later(MAP_DELAY_MS, () => void this.callConversationMapping());
  }

  /** The conversation map of the stored conversation, for the result and session-failed pages. */
  async callConversationMapping(): Promise<void> {
    const stored = await this.commonService
      .getStorageData<LearningConversationRecord>('conversation')
      .catch(() => null);
    const convUuid = stored?.conv_uuid ?? this.conversation.conv_uuid;
    if (!convUuid) return;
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
      // A map that does not arrive leaves the placeholders and pillars empty.
    }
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

  private async assessmentQuestions(
    request: AnswerRequest,
    flow: string | undefined,
  ): Promise<void> {
    if (flow === AppConstants.LAST_QUESTION) {
      this.commonService.loader.next(true);
      this.isLostOneShield.set(false);
      this.timerStart.set(false);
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
    const codes = ResultCodes;
    switch (answer.code) {
      case codes.ZV_SUCCESS:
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
      case codes.ZV_NO_DATA:
        void this.commonService.apiErrorModal(answer.message, true);
        return;
      case codes.ZV_NO_TEMPLATE:
        this.refusedRequest = { request, flow };
        this.isModalOpen = true;
        void this.openOuttaShieldsModal();
        return;
      case codes.ZV_SESSION_RESTART:
        void this.gamificationService.apiError(answer.message, this.conversation);
        return;
      default:
        void this.commonService.apiErrorModal(answer.message);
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
    try {
      const answer = await this.databaseService.post<{
        questions?: QuestionRecord[];
        bot_conv_id?: string;
      }>(AppConstants.GET_BULK_QUESTIONS, body);
      if (this.destroyed) return;
      if (answer.code !== ResultCodes.ZV_SUCCESS) {
        this.commonService.loader.next(false);
        void this.commonService.apiErrorModal(answer.message, true);
        return;
      }
      const { questions, nrq } = splitBatch(readQuestions(answer.data?.questions));
      if (!nextBatch && !questions.length) {
        // A first batch without a question is a failure, not a finished session.
        this.commonService.loader.next(false);
        void this.commonService.apiErrorModal(ANSWER_MESSAGES.UNEXPECTED, true);
        return;
      }
      this.listOfQuestions = questions;
      this.NRQQuestions = [...this.NRQQuestions, ...nrq];
      if (!nextBatch) this.bot_conv_id = answer.data?.bot_conv_id ?? '';
      if (!this.listOfQuestions[this.currentQuestionIndex()]) {
        // A batch too short to hold the current position ends the session.
        this.commonService.loader.next(false);
        this.closeVarA();
        return;
      }
      this.showCurrent();
      if (this.NRQQuestions.length)
        this.session.update((s) => ({ ...s, question_count: this.listOfQuestions.length }));
      this.commonService.loader.next(false);
    } catch (error: unknown) {
      if (this.destroyed) return;
      this.commonService.loader.next(false);
      tellFailure(this.commonService, error, true);
    }
  }

  private showCurrent(): void {
    const item = this.listOfQuestions[this.currentQuestionIndex()];
    if (!item) return;
    this.question = item;
    this.coinsCounted = false;
    this.currentQuestionArray.update((items) => [...items, item]);
    this.onSubmitDiv.set(true);
    if (this.isVarA && item.q_type_id === AppConstants.QUES_TYPE.TQ) this.startTypedQuestion(item);
  }

  // One answer.

  onFlashcardSelect(event: SelectedFlashcardEventRecord): void {
    this.selectedFlashcard = event.selectedFlashcard;
    this.isFlashcardSelected.set(true);
    this.later(SCROLL_DELAY_MS, () => void this.content()?.scrollToBottom(SCROLL_MS));
  }

  onButton(): void {
    if (this.onSubmitDiv()) this.onSubmit();
    else void this.flashcardSelectionResult();
  }

  onSubmit(): void {
    const card = this.selectedFlashcard;
    const question = this.question;
    if (!card || !question) return;
    if (this.isVarA)
      this.returnResponse = [...this.returnResponse, this.bulkAnswer(question, card)];
    this.showNextButton.set(false);
    this.onSubmitDiv.set(false);
    this.currentQuestionArray.update((items) => [...items, { ...card, q_type_id: 'UR' }]);
    this.later(BOT_REPLY_MS, () => {
      const reply: ScreenItem = {
        q_text: card.fc_bot_resp ?? '',
        q_type_id: 'BOT',
        no_of_flashcards: 0,
        d_type_id: card['d_type_id'],
        d_type_name: '',
        q_uuid: '',
        flow: '',
        colour: replyColour(card, this.session().threshold),
      };
      this.currentQuestionArray.update((items) => [...items, reply]);
      this.showNextButton.set(true);
      this.later(SCROLL_DELAY_MS, () => void this.content()?.scrollToBottom(SCROLL_MS));
    });
  }

  private bulkAnswer(question: QuestionRecord, card: FlashcardRecord): BulkAnswerRecord {
    return {
      cur_uuid: this.theme.cur_uuid,
      ms_id: this.conversation.act_id ?? '',
      q_uuid: question['sub_q_uuid'],
      conv_uuid: this.conversation.conv_uuid,
      opt_type_uuid: card['fc_option_uuid'],
      sub_skill_percentage: card['skill_percentage'],
      difficulty_level: String(this.difficultyLevel),
      bot_conv_id: this.bot_conv_id,
      is_correct: Number(card.is_crct_ans) || 0,
      coins_earned: answerCoins(card, question),
      total_coins: Number(question.coins_earned) || 0,
      sub_skill_uuid: question['sub_skill_opt_type'],
      skill_uuid: question['skill_opt_type'],
    };
  }

  async flashcardSelectionResult(): Promise<void> {
    this.disabledBtn.set(true);
    if (isRightAnswer(this.question, this.selectedFlashcard)) {
      this.disabledBtn.set(false);
      this.answerCorrectly += 1;
      this.onNextQuestion();
      return;
    }
    await this.haptics.impactMedium().catch(() => undefined);
    if (this.offersTempShield()) {
      this.showTempShieldModal.set(true);
      return;
    }
    this.handleIncorrectAnswer();
  }

  /** The temporary-shield offer: one shield left, not yet offered, and a position rule no session reaches. */
  private offersTempShield(): boolean {
    const count = Number(this.session().question_count) || 0;
    return (
      this.gamificationService.currentShieldCount.value === 1 &&
      !this.tempShieldOffered &&
      count > 0 &&
      Math.floor(this.currentQuestionIndex() / count) >= TEMP_SHIELD_POSITION
    );
  }

  /** "No" to the temporary shield: the shield goes, then the out-of-shields modal. */
  declineTempShield(): void {
    this.showTempShieldModal.set(false);
    this.tempShieldOffered = true;
    void this.gamificationService.decrementLife().catch(() => undefined);
    this.later(SHIELD_READ_MS, () => {
      this.isModalOpen = true;
      void this.openOuttaShieldsModal();
    });
  }

  /** "Yes": a rewarded video on a phone; the session goes on when it pays out. */
  async acceptTempShield(): Promise<void> {
    this.showTempShieldModal.set(false);
    this.tempShieldOffered = true;
    if (!isPhone(this.device_details)) {
      void this.commonService.simplePopup(NO_ADS_TITLE, '', false, NO_ADS_ON_WEB);
      return;
    }
    const unit = adUnitFor(this.device_details, 'TEMP_SHIELD_REWARD');
    let rewardAdsNotServing = !unit;
    if (unit)
      await this.ads
        .prepareRewarded(unit, AppConstants.isTesting)
        .catch(() => (rewardAdsNotServing = true));
    if (rewardAdsNotServing) {
      void this.commonService.simplePopup(NO_ADS_TITLE, '', false, NO_ADS_ON_PHONE, true);
      return;
    }
    this.userService.COUNTER_TEMP_SHIELD_REWARD.next(
      this.userService.COUNTER_TEMP_SHIELD_REWARD.value + 1,
    );
    const rewarded = await this.ads.showRewarded().catch(() => false);
    if (rewarded && !this.destroyed) {
      this.disabledBtn.set(false);
      this.onNextQuestion();
    }
  }

  private handleIncorrectAnswer(): void {
    const handled = this.gamificationService.decrementLife().catch(() => undefined);
    const waited = new Promise<void>((resolve) => this.later(SHIELD_READ_MS, resolve));
    void Promise.all([handled, waited]).then(() => {
      if (this.destroyed) return;
      const count: unknown = this.gamificationService.currentShieldCount.value;
      if (this.currentQuestionIndex() !== this.session().question_count) {
        if (typeof count !== 'number' || Number.isNaN(count)) {
          void this.commonService.simplePopup(ASSESSMENT_TEXTS.BAD_SHIELDS, ALERT_ICON, false);
        } else if (count >= 1) {
          this.isLostOneShield.set(true);
          this.disabledBtn.set(false);
          this.onNextQuestion();
        } else {
          this.isModalOpen = true;
          void this.openOuttaShieldsModal();
        }
      } else if (this.isVarA) {
        this.closeVarA();
      } else {
        this.onNextQuestion();
      }
    });
  }

  onNextQuestion(): void {
    const question = this.question;
    const card = this.selectedFlashcard;
    this.currentQuestionArray.set([]);
    this.isFlashcardSelected.set(false);
    if (question && card && !this.coinsCounted) {
      this.coinsCounted = true;
      this.total_conv_coins += totalCoinsAdded(
        answerCoins(card, question),
        this.userService.rewardsTimer.value,
      );
    }
    if (this.isNormal) {
      const request = this.answerRequest(answerRecord(question, card), true);
      const index = this.currentQuestionIndex() + 1;
      this.currentQuestionIndex.set(index);
      // A list that runs out without a last question closes like one.
      const flow = this.listOfQuestions[index] ? question?.flow : AppConstants.LAST_QUESTION;
      void this.assessmentQuestions(request, flow);
      return;
    }
    if (this.isVarA) {
      const answered = this.listOfQuestions[this.currentQuestionIndex()];
      if (answered?.flow === AppConstants.LAST_QUESTION) {
        this.closeVarA();
        return;
      }
      const index = this.currentQuestionIndex() + 1;
      this.currentQuestionIndex.set(index);
      if (stepsUp(index, this.answerCorrectly)) {
        this.difficultyLevel = steppedLevel(this.difficultyLevel);
        this.difficultyIncreaseFlag.set(true);
        void this.storeLevel(this.difficultyLevel);
        this.callingRespectiveAPI(true);
        return;
      }
      if (!this.listOfQuestions[index]) {
        this.closeVarA();
        return;
      }
      this.showCurrent();
      return;
    }
    void this.commonService.apiErrorModal(ASSESSMENT_TEXTS.WRONG_KIND_ON, true);
  }

  private closeVarA(): void {
    this.commonService.loader.next(true);
    this.isLostOneShield.set(false);
    this.timerStart.set(false);
    void this.sendBulkResponse();
  }

  private gems(): number {
    return gemsEarned(this.answerCorrectly, this.session().question_count, this.session().gems);
  }

  // Closing.

  private async markBotConversationValid(returnResponse: Record<string, unknown>): Promise<void> {
    const body = {
      cur_uuid: this.conversation.cur_uuid,
      conv_uuid: this.conversation.conv_uuid,
      ses_uuid: this.session().ses_uuid,
      bot_conv_id: this.bot_conv_id,
      act_id: this.conversation.act_id,
      act_ses_uuid: this.session().act_ses_uuid,
      coins_earned: this.total_conv_coins,
      gems: this.gems(),
      session_completion_reward: this.session().coins_earned,
      returnResponse,
    };
    await this.close(AppConstants.CLOSE_SESSION, body);
  }

  private async sendBulkResponse(): Promise<void> {
    this.commonService.loader.next(true);
    const body = {
      responses: this.returnResponse,
      last_conv: this.conversation.last_conv !== 0,
      last_session: this.session().last_session,
      act_ses_uuid: this.session().act_ses_uuid,
      session_completion_reward: (Number(this.session().coins_earned) || 0) + this.total_conv_coins,
      gems: this.gems(),
    };
    await this.close(AppConstants.POST_BULK_RESPONSE, body);
  }

  private async close(url: string, body: unknown): Promise<void> {
    let answer: ResponseEnvelopeRecord<{ conv_finished?: boolean }>;
    try {
      answer = await this.databaseService.post(url, body);
    } catch (error: unknown) {
      if (this.destroyed) return;
      this.commonService.loader.next(false);
      const failure = requestFailure(error);
      if (!failure.told) void this.gamificationService.apiError(failure.message, this.conversation);
      return;
    }
    if (this.destroyed) return;
    this.commonService.loader.next(false);
    if (answer.code !== ResultCodes.ZV_SUCCESS) {
      void this.gamificationService.apiError(answer.message, this.conversation);
      return;
    }
    const conv_status = answer.data?.conv_finished
      ? AppConstants.CONV_STATUS.FN
      : AppConstants.CONV_STATUS.IU;
    await this.commonService
      .setStorageData({
        key: 'conversation',
        value: JSON.stringify({ ...this.conversation, conv_status }),
      })
      .catch(() => undefined);
    await this.callingFinishAssessment();
  }

  private async callingFinishAssessment(): Promise<void> {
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
    this.databaseService.pageAnalytics([
      { page: FINISH_PAGE, count: this.b2cCount, b2b_count: this.b2bCount },
    ]);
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

  // Shields.

  /** The toolbar's countdown reached 0. */
  callBack(): void {
    void this.gamificationService.decrementLife().catch(() => undefined);
    this.isOutOfTimeModal = true;
    void this.openOuttaShieldsModal();
  }

  async openOuttaShieldsModal(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: OuttaShieldsComponent,
      componentProps: { isModalOpen: this.isModalOpen, isOutOfTimeModal: this.isOutOfTimeModal },
      keyboardClose: true,
      backdropDismiss: false,
      cssClass: 'outtaShields-modal',
    });
    this.modals.track(modal);
    void modal.onWillDismiss().then(({ data }) => {
      this.isModalOpen = data === true;
      this.isOutOfTimeModal = data === true;
    });
    const closed = modal.onDidDismiss();
    await modal.present();
    const { role } = await closed;
    if (this.destroyed || role === PAGE_LEFT_ROLE) return;
    if (role === 'buy-shield') {
      this.later(BOUGHT_SHIELD_MS, () => {
        this.disabledBtn.set(false);
        const refused = this.refusedRequest;
        this.refusedRequest = null;
        if (refused) void this.assessmentQuestions(refused.request, refused.flow);
        else this.onNextQuestion();
      });
      return;
    }
    await this.storeLevel(this.difficulty_rollback);
    this.goToSessionFailure();
  }

  private goToSessionFailure(): void {
    this.databaseService.pageAnalytics([
      { page: LOST_PAGE, count: this.b2cCount, b2b_count: this.b2bCount },
    ]);
    // Kept past the page's end: the lost session's shield and the move happen whatever follows.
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

  // Modals of the page.

  /** The page's modals close with it: the inline ones refuse to close while their flag is up. */
  private closeModals(): void {
    this.isUsingShieldModalOpen.set(false);
    this.isLostOneShield.set(false);
    this.showTempShieldModal.set(false);
    for (const modal of this.inlineModals()) {
      modal.canDismiss = true;
      void modal.dismiss(undefined, PAGE_LEFT_ROLE).catch(() => false);
    }
    this.modals.closeAll();
  }

  startSession(): void {
    this.isUsingShieldModalOpen.set(false);
    this.timerStart.set(true);
  }

  closeReflect(): void {
    this.isLostOneShield.set(false);
  }

  // Leaving.

  async onBack(): Promise<void> {
    const wasRunning = this.timerStart();
    this.timerStart.set(false);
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
    const { data, role } = await closed;
    if (role === PAGE_LEFT_ROLE) return;
    if (data?.event === AppConstants.OV_POPUP_EVENTS.BACK) {
      if (isPhone(this.device_details)) void this.showinterstitialVideo();
      await this.storeLevel(this.difficulty_rollback);
      this.commonService.navigateBackPage();
      return;
    }
    // "No" resumes the countdown where it stood.
    if (wasRunning) this.timerStart.set(true);
  }

  async showinterstitialVideo(): Promise<void> {
    if (this.userService.no_ads.value) return;
    if (this.adsNotServing) {
      void this.commonService.simplePopup(NO_ADS_TITLE, '', false, NO_ADS_ON_PHONE, true);
      return;
    }
    this.userService.COUNTER_ASSESSMENT_VIDEO_AD.next(
      this.userService.COUNTER_ASSESSMENT_VIDEO_AD.value + 1,
    );
    await this.ads
      .showInterstitial()
      .catch((error: unknown) => console.warn('Interstitial not shown', error));
  }

  navigateToInfoPage(): void {
    this.commonService.navigateForward('zarelio/infopage');
  }

  // Generated and typed-answer questions.

  private startTypedQuestion(item: QuestionRecord): void {
    this.userResponse.set('');
    this.typedSending.set(false);
    this.typedAnswerDone.set(false);
    void this.generateQuestionFromPrompt(item);
  }

  /** Asks the response-validation service for the question's text; it replaces the template on arrival. */
  async generateQuestionFromPrompt(item: QuestionRecord): Promise<void> {
    const body = {
      q_text: fillQuestionText(item.q_text, this.conversationDataForMapping),
      q_type_id: item.q_type_id,
    };
    let answer: ResponseEnvelopeRecord<PromptAnswerRecord>;
    try {
      answer = await this.databaseService.post(AppConstants.PROMPT, body);
    } catch {
      return; // The question keeps its template text.
    }
    if (this.destroyed) return;
    if (answer.code !== ResultCodes.ZV_SUCCESS) {
      void this.commonService.apiErrorModal(answer.message, false);
      return;
    }
    const text = answer.data?.questionText;
    if (typeof text !== 'string') return;
    // The text belongs to the item it was asked for; an item no longer listed drops it.
    const landed = withGeneratedText(this.listOfQuestions, item, text);
    if (!landed) return;
    this.listOfQuestions = landed.list;
    if (this.question !== item) return;
    this.question = landed.item;
    this.currentQuestionArray.update((items) =>
      items.map((shown) =>
        shown.q_type_id === AppConstants.QUES_TYPE.TQ && shown.q_uuid === item.q_uuid
          ? { ...shown, q_text: text }
          : shown,
      ),
    );
  }

  /** Sends a typed answer's follow-up, then shows the answer and the reply with "Next". */
  async onTextEntered(): Promise<void> {
    const typed = this.userResponse().trim();
    const question = this.question;
    if (!typed || !question || this.typedSending() || this.typedAnswerDone()) return;
    const index = this.currentQuestionIndex();
    const followUp = followUpFor(question, this.NRQQuestions);
    let reply: string | undefined;
    if (followUp) {
      this.typedSending.set(true);
      const body = {
        q_text: fillFollowUpText(followUp.q_text, this.conversationDataForMapping, {
          prevQuestion: question.q_text ?? '',
          userResponse: typed,
        }),
        q_type_id: followUp.q_type_id,
      };
      try {
        const answer = await this.databaseService.post<PromptAnswerRecord>(
          AppConstants.PROMPT,
          body,
        );
        if (answer.code === ResultCodes.ZV_SUCCESS) reply = answer.data?.questionText;
        else if (!this.destroyed) void this.commonService.apiErrorModal(answer.message, false);
      } catch {
        // A failed follow-up shows no reply.
      }
      if (this.destroyed) return;
      this.typedSending.set(false);
      if (this.currentQuestionIndex() !== index || this.question?.q_uuid !== question.q_uuid)
        return;
    }
    const shown: ScreenItem[] = [{ q_type_id: TYPED_ANSWER_TYPE, q_text: typed }];
    if (typeof reply === 'string' && reply !== '')
      shown.push({
        q_text: reply,
        q_type_id: 'BOT',
        no_of_flashcards: 0,
        d_type_name: '',
        q_uuid: '',
        flow: '',
      });
    this.currentQuestionArray.update((items) => [...items, ...shown]);
    this.typedAnswerDone.set(true);
    this.later(SCROLL_DELAY_MS, () => void this.content()?.scrollToBottom(SCROLL_MS));
  }

  /** "Next" after a typed answer: on to the next question, with no coins, no answer record, no right or wrong. */
  onTypedNext(): void {
    this.typedAnswerDone.set(false);
    this.selectedFlashcard = null;
    this.onNextQuestion();
  }

  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }
}
