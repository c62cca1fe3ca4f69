/*
 * Runs an assessment on top of a QuestionSession, which holds the questions, the chosen card and
 * the timers. The constructor gives the session its rules and callbacks, then create() begins it.
 * A chosen card passes through onSubmit(), flashcardSelectionResult() and onNextQuestion(). From
 * there a normal session sends the answer to the service, while a bulk session walks its local
 * list and closes as a whole. A wrong answer costs a shield, and without one the out-of-shields
 * modal decides whether the session continues or is lost.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  linkedSignal,
  signal,
  viewChildren,
} from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';
import { PopupOpenerService } from '../../core/popups/popup-opener.service';
import { AppConstants } from '../../core/constants/app-constants';
import { RoutePaths } from '../../core/constants/route-paths';
import type {
  QuestionRecord,
  SelectedFlashcardEventRecord,
} from '../../core/records/question.record';
import { AdsAdapter } from '../../core/services/ads.adapter';
import { DatabaseService } from '../../core/services/database.service';
import { GamificationService } from '../../core/services/gamification.service';
import { HapticsAdapter } from '../../core/services/haptics.adapter';
import { UserService } from '../../core/services/user.service';
import {
  NO_ADS_ON_PHONE,
  NO_ADS_ON_WEB,
  NO_ADS_TITLE,
  adUnitFor,
  isPhone,
} from '../../conversations/chat/chat-ads';
import { OuttaShieldsComponent } from '../../rewards/outta-shields/outta-shields.component';
import {
  assessmentBulkAnswer,
  isRightAnswer,
  replyColour,
  splitBatch,
  steppedLevel,
  stepsUp,
} from './assessment-rules';
import { countsByRole } from '../../core/utils/roles';
import { TypedQuestions } from './typed-questions';
import { QuestionPage } from '../question-session/question-page';
import { QuestionSession, type ScreenItem } from '../question-session/question-session';
import {
  answerRecord,
  type AnswerRequest,
  PAGE_LEFT_ROLE,
} from '../question-session/session-parts';
import { showsCards } from '../questionnaire-rules';

/**
 * The pauses run on the session's timers: before the opening modal, before the reply, after a
 * spent shield and after a bought one.
 */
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

export type { ScreenItem };

/** The timed assessment: one question at a time, shields for wrong answers, scored and closed on the service. */
@Component({
  selector: 'app-assessment-questions',
  templateUrl: './assessment-questions.page.html',
  styleUrls: ['./assessment-questions.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [QuestionSession, TypedQuestions],
})
export class AssessmentQuestionsPage extends QuestionPage {
  private readonly databaseService = inject(DatabaseService);
  private readonly gamificationService = inject(GamificationService);
  private readonly userService = inject(UserService);
  private readonly ads = inject(AdsAdapter);
  private readonly haptics = inject(HapticsAdapter);
  private readonly popups = inject(PopupOpenerService);
  private readonly inlineModals = viewChildren(IonModal);

  readonly countdown = signal(0);
  /**
   * create() gives this the same starting seconds as countdown.
   */
  readonly OGcountdown = signal(0);
  /**
   * True while the countdown should run: startSession() raises it; onBack(), closing a bulk
   * session and the session's stopping callback lower it.
   */
  readonly timerStart = signal(false);
  /** The screen's question with cards, drawn ahead of the other items. */
  protected readonly cardQuestion = computed(() => this.currentQuestionArray().find(showsCards));
  /**
   * Only the first item with cards is left out, compared by identity, so a second one would stay
   * in this list.
   */
  protected readonly chatItems = computed(() =>
    this.currentQuestionArray().filter((item) => item !== this.cardQuestion()),
  );
  /**
   * The question its block shows. While the screen is empty between two questions the block stays,
   * hidden, with the last one, so that the next question reuses its elements.
   */
  protected readonly cardBlock = linkedSignal<ScreenItem[], ScreenItem | undefined>({
    source: this.currentQuestionArray,
    // A screen that has items but none with cards gives undefined; only an empty screen keeps the
    // previous value.
    computation: (items, previous) =>
      items.find(showsCards) ?? (items.length ? undefined : previous?.value),
  });
  /**
   * False from the submit until the reply is on the screen, BOT_REPLY_MS later.
   */
  readonly showNextButton = signal(true);
  /**
   * Raised before an answer is judged and lowered on the paths that go on: a right answer, a
   * shield still left, a bought shield or a paid-out video.
   */
  readonly disabledBtn = signal(false);
  private readonly typed = inject(TypedQuestions);
  /**
   * These three are the signals of TypedQuestions itself, not copies, so setting one here changes
   * the state that service works with.
   */
  readonly userResponse = this.typed.userResponse;
  readonly typedSending = this.typed.sending;
  readonly typedAnswerDone = this.typed.done;
  readonly isUsingShieldModalOpen = signal(false);
  readonly isLostOneShield = signal(false);
  readonly showTempShieldModal = signal(false);
  /**
   * Plain fields, handed to the out-of-shields modal as props when it opens; its dismissal sets
   * both again from the data it returns.
   */
  isModalOpen = false;
  isOutOfTimeModal = false;

  protected readonly texts = ASSESSMENT_TEXTS;
  /** The coins of the answer on the screen are added once. */
  private coinsCounted = false;
  /**
   * Set by either reply to the offer, so a page instance offers the temporary shield no more than
   * once.
   */
  private tempShieldOffered = false;
  /** The answer request that was refused for want of a shield; a bought shield sends it again. */
  private refusedRequest: { request: AnswerRequest; flow?: string } | null = null;

  constructor() {
    super();
    // The rules and callbacks must be in place before create() begins the session, which relies on
    // them.
    this.qs.use({
      normalKinds: [AppConstants.SESSION_TYPE.NORM, AppConstants.SESSION_TYPE.ASSESS],
      bulkKind: AppConstants.SESSION_TYPE.VAR_ASSESS,
      wrongKindText: ASSESSMENT_TEXTS.WRONG_KIND,
      placement: 'ASSESSMENT_VIDEO_AD',
      interstitialNeedsServing: false,
      finishPage: FINISH_PAGE,
      lostPage: LOST_PAGE,
      readBatch: (list) => {
        // NRQ items are kept apart from the questions to ask and stay readable through
        // NRQQuestions.
        const { questions, nrq } = splitBatch(list);
        return { questions, aside: nrq };
      },
      shown: (item) => {
        // A newly shown question may earn coins again; without this reset only the first one
        // would.
        this.coinsCounted = false;
        if (this.qs.isBulk && item.q_type_id === AppConstants.QUES_TYPE.TQ)
          this.startTypedQuestion(item);
      },
      stopping: () => {
        this.isLostOneShield.set(false);
        this.timerStart.set(false);
      },
      noTemplate: (request, flow) => {
        // The request is kept because onNextQuestion() has already moved the index by now. Calling
        // it again after a purchase would skip a question, so the same request is sent once more
        // instead.
        this.refusedRequest = { request, flow };
        this.isModalOpen = true;
        void this.openOuttaShieldsModal();
      },
      end: () => this.closeVarA(),
    });
    void this.create();
  }

  get question(): QuestionRecord | null {
    return this.qs.question();
  }
  get NRQQuestions(): QuestionRecord[] {
    return this.qs.aside;
  }
  /** The analytics columns the user counts in. */
  get b2bCount(): number {
    return countsByRole(this.qs.user?.role).b2b_count;
  }
  get b2cCount(): number {
    return countsByRole(this.qs.user?.role).count;
  }

  private async create(): Promise<void> {
    // When begin() yields a falsy result, no countdown is set and no question is loaded.
    if (!(await this.qs.begin())) return;
    // A missing or non-numeric count_down becomes 0: "60" gives 60, "abc" gives NaN and so 0.
    const seconds = Number(this.session().count_down) || 0;
    this.countdown.set(seconds);
    this.OGcountdown.set(seconds);
    this.qs.timers.later(START_DELAY_MS, () => {
      // The modal opens as the first load starts, but the countdown waits for startSession(), so
      // reading the modal costs no time.
      this.isUsingShieldModalOpen.set(true);
      this.qs.load(false);
    });
  }

  ionViewWillLeave(): void {
    this.closeModals();
    // The ad is started without waiting, so it doesn't hold up leaving the page.
    if (isPhone(this.qs.device_details)) void this.showinterstitialVideo();
  }

  override ngOnDestroy(): void {
    this.closeModals();
    super.ngOnDestroy();
  }

  // Question sources.

  private assessmentQuestions(request: AnswerRequest, flow: string | undefined): Promise<void> {
    return this.qs.answer(request, flow);
  }

  // One answer.

  onFlashcardSelect(event: SelectedFlashcardEventRecord): void {
    // Choosing another card before submitting just replaces this one; nothing is recorded until
    // onSubmit().
    this.qs.selectedFlashcard = event.selectedFlashcard;
    this.isFlashcardSelected.set(true);
    this.scrollSoon();
  }

  /**
   * One button does two jobs: the first press submits the card and lowers onSubmitDiv, the next
   * one judges the answer and moves on.
   */
  onButton(): void {
    if (this.onSubmitDiv()) this.onSubmit();
    else void this.flashcardSelectionResult();
  }

  onSubmit(): void {
    const card = this.qs.selectedFlashcard;
    const question = this.question;
    // Without a chosen card or a current question the press does nothing.
    if (!card || !question) return;
    // A bulk session sends no request for each answer, so the answer is collected here, before the
    // screen is cleared.
    if (this.qs.isBulk)
      this.qs.returnResponse = [
        ...this.qs.returnResponse,
        assessmentBulkAnswer(question, card, this.qs),
      ];
    this.showNextButton.set(false);
    this.onSubmitDiv.set(false);
    // The card joins the chat as the user's own line. The spread puts the 'UR' type on a copy, and
    // the new array is what makes the signal notify its readers.
    this.currentQuestionArray.update((items) => [...items, { ...card, q_type_id: 'UR' }]);
    this.qs.timers.later(BOT_REPLY_MS, () => {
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
      this.scrollSoon();
    });
  }

  async flashcardSelectionResult(): Promise<void> {
    // Stays up through the vibration, the offer and the shield handling, all of which take time.
    this.disabledBtn.set(true);
    if (isRightAnswer(this.question, this.qs.selectedFlashcard)) {
      this.disabledBtn.set(false);
      // In a bulk session this tally helps decide whether the difficulty steps up.
      this.qs.answerCorrectly += 1;
      this.onNextQuestion();
      return;
    }
    // A device that can't vibrate must not stop the wrong answer from being handled, so a failure
    // is swallowed.
    await this.haptics.impactMedium().catch(() => undefined);
    // The offer comes before any shield is spent: declining it spends one, a paid-out video spends
    // none.
    if (this.offersTempShield()) {
      this.showTempShieldModal.set(true);
      return;
    }
    this.handleIncorrectAnswer();
  }

  /** The temporary-shield offer: one shield left, not yet offered, and a position rule no session reaches. */
  private offersTempShield(): boolean {
    // A missing or non-numeric question_count becomes 0, and the test below then refuses the offer
    // before dividing by it.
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
    // The delay doesn't wait for this call, and a failed decrement still leads to the modal.
    void this.gamificationService.decrementLife().catch(() => undefined);
    this.qs.timers.later(SHIELD_READ_MS, () => {
      this.isModalOpen = true;
      void this.openOuttaShieldsModal();
    });
  }

  /** "Yes": a rewarded video on a phone; the session goes on when it pays out. */
  async acceptTempShield(): Promise<void> {
    this.showTempShieldModal.set(false);
    this.tempShieldOffered = true;
    const device = this.qs.device_details;
    if (!isPhone(device)) {
      void this.commonService.simplePopup(NO_ADS_TITLE, '', false, NO_ADS_ON_WEB);
      return;
    }
    const unit = adUnitFor(device, 'TEMP_SHIELD_REWARD');
    // Starts true when the device has no ad unit, and becomes true when preparing the ad fails;
    // both end in the same popup.
    let rewardAdsNotServing = !unit;
    if (unit)
      await this.ads
        .prepareRewarded(unit, AppConstants.isTesting)
        .catch(() => (rewardAdsNotServing = true));
    if (rewardAdsNotServing) {
      void this.commonService.simplePopup(NO_ADS_TITLE, '', false, NO_ADS_ON_PHONE, true);
      return;
    }
    this.userService.count('TEMP_SHIELD_REWARD');
    // A video that fails to show counts as not rewarded, so the session doesn't move on.
    const rewarded = await this.ads.showRewarded().catch(() => false);
    // The page may have been left while the video played.
    if (rewarded && !this.qs.destroyed) {
      this.disabledBtn.set(false);
      this.onNextQuestion();
    }
  }

  private handleIncorrectAnswer(): void {
    // The decrement and the reading pause run side by side, so the slower one sets the wait. A
    // failed decrement is swallowed, and the shield count as it then stands decides.
    const handled = this.gamificationService.decrementLife().catch(() => undefined);
    const waited = new Promise<void>((resolve) => this.qs.timers.later(SHIELD_READ_MS, resolve));
    void Promise.all([handled, waited]).then(() => {
      if (this.qs.destroyed) return;
      const count: unknown = this.gamificationService.currentShieldCount.value;
      if (this.currentQuestionIndex() !== this.session().question_count) {
        // Without a usable number the session neither goes on nor is lost; only the popup appears.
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
      } else if (this.qs.isBulk) {
        this.closeVarA();
      } else {
        this.onNextQuestion();
      }
    });
  }

  /** On to the next question: in a normal session the index moves before the answer goes out. */
  onNextQuestion(): void {
    // Question and card are read first, because the steps below clear the screen and move the
    // index.
    const question = this.question;
    const card = this.qs.selectedFlashcard;
    this.currentQuestionArray.set([]);
    this.isFlashcardSelected.set(false);
    if (question && card && !this.coinsCounted) {
      this.coinsCounted = true;
      this.qs.addCoins(question, card);
    }
    if (this.qs.isNormal) {
      const request = this.qs.answerRequest(answerRecord(question, card), true);
      // With five questions, answering at index 4 moves to 5, where the list has no entry, so the
      // answer goes out with the LAST_QUESTION flow.
      const index = this.currentQuestionIndex() + 1;
      this.currentQuestionIndex.set(index);
      // A list that runs out without a last question closes like one.
      const flow = this.listOfQuestions[index] ? question?.flow : AppConstants.LAST_QUESTION;
      void this.assessmentQuestions(request, flow);
      return;
    }
    if (this.qs.isBulk) {
      // In a bulk session the question just answered is checked before the index moves; a last
      // question closes the session.
      const answered = this.listOfQuestions[this.currentQuestionIndex()];
      if (answered?.flow === AppConstants.LAST_QUESTION) {
        this.closeVarA();
        return;
      }
      const index = this.currentQuestionIndex() + 1;
      this.currentQuestionIndex.set(index);
      // Reaching index 9 with 6 right steps up, for example from level 2 to 4. The next questions
      // then come from a fresh load at the new level, not from the current list.
      if (stepsUp(index, this.qs.answerCorrectly)) {
        this.qs.difficultyLevel = steppedLevel(this.qs.difficultyLevel);
        this.difficultyIncreaseFlag.set(true);
        void this.qs.storeLevel(this.qs.difficultyLevel);
        this.qs.load(true);
        return;
      }
      // A bulk list that ends without a question marked as last closes here too.
      if (!this.listOfQuestions[index]) {
        this.closeVarA();
        return;
      }
      this.qs.showCurrent();
      return;
    }
    // Reached only when the session is neither normal nor bulk.
    void this.commonService.apiErrorModal(ASSESSMENT_TEXTS.WRONG_KIND_ON, true);
  }

  /**
   * Ends a bulk session. Besides the page's own calls, the session reaches it through its end
   * callback.
   */
  private closeVarA(): void {
    this.commonService.loader.next(true);
    this.isLostOneShield.set(false);
    this.timerStart.set(false);
    void this.qs.closeBulk();
  }

  // Shields.

  /** The toolbar's countdown reached 0. */
  callBack(): void {
    // The modal opens at once, without waiting for the shield to be taken.
    void this.gamificationService.decrementLife().catch(() => undefined);
    this.isOutOfTimeModal = true;
    void this.openOuttaShieldsModal();
  }

  /**
   * Presents the modal, waits for it to close and acts on the role. Leaving the page does nothing
   * more, a purchase continues the session, and any other role loses it.
   */
  async openOuttaShieldsModal(): Promise<void> {
    const { closed } = await this.popups.present(
      {
        component: OuttaShieldsComponent,
        componentProps: { isModalOpen: this.isModalOpen, isOutOfTimeModal: this.isOutOfTimeModal },
        keyboardClose: true,
        backdropDismiss: false,
        cssClass: 'outtaShields-modal',
      },
      (modal) => {
        // Tracking lets closeModals() close this modal along with the page.
        this.qs.modals.track(modal);
        void modal.onWillDismiss().then(({ data }) => {
          this.isModalOpen = data === true;
          this.isOutOfTimeModal = data === true;
        });
      },
    );
    const { role } = await closed;
    if (this.qs.destroyed || role === PAGE_LEFT_ROLE) return;
    if (role === 'buy-shield') {
      this.qs.timers.later(BOUGHT_SHIELD_MS, () => {
        this.disabledBtn.set(false);
        const refused = this.refusedRequest;
        // Cleared before the request goes out again, so a later purchase can't repeat an old
        // answer. If the service refuses once more, noTemplate stores it anew.
        this.refusedRequest = null;
        if (refused) void this.assessmentQuestions(refused.request, refused.flow);
        else this.onNextQuestion();
      });
      return;
    }
    // The rollback level is stored before the session is given up as lost.
    await this.qs.storeLevel(this.qs.difficulty_rollback);
    this.qs.lose();
  }

  // Modals of the page.

  /** The page's modals close with it: the inline ones refuse to close while their flag is up. */
  private closeModals(): void {
    this.isUsingShieldModalOpen.set(false);
    this.isLostOneShield.set(false);
    this.showTempShieldModal.set(false);
    for (const modal of this.inlineModals()) {
      // Must precede dismiss(), which Ionic refuses while canDismiss is false.
      modal.canDismiss = true;
      void modal.dismiss(undefined, PAGE_LEFT_ROLE).catch(() => false);
    }
    this.qs.modals.closeAll();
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
    // Remembered so that staying doesn't start a countdown that startSession() had not yet
    // started.
    const wasRunning = this.timerStart();
    this.timerStart.set(false);
    // "No" resumes the countdown where it stood.
    if ((await this.qs.back()) === 'stay' && wasRunning) this.timerStart.set(true);
  }

  // Generated and typed-answer questions.

  private startTypedQuestion(item: QuestionRecord): void {
    this.typed.start(item);
  }

  /** Asks the response-validation service for the question's text; it replaces the template on arrival. */
  generateQuestionFromPrompt(item: QuestionRecord): Promise<void> {
    return this.typed.generate(item);
  }

  /** Sends a typed answer's follow-up, then shows the answer and the reply with "Next". */
  async onTextEntered(): Promise<void> {
    if (await this.typed.enter()) this.scrollSoon();
  }

  /** "Next" after a typed answer: on to the next question, with no coins, no answer record, no right or wrong. */
  onTypedNext(): void {
    this.typedAnswerDone.set(false);
    // A card still selected from an earlier question would otherwise be taken as the answer to
    // this one and could earn coins.
    this.qs.selectedFlashcard = null;
    this.onNextQuestion();
  }
}
