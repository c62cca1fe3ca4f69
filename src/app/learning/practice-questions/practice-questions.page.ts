import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { PopupOpenerService } from '../../core/popups/popup-opener.service';
import { AppConstants } from '../../core/constants/app-constants';
import type {
  FlashcardRecord,
  QuestionRecord,
  SelectedFlashcardEventRecord,
} from '../../core/records/question.record';
import { GamificationService } from '../../core/services/gamification.service';
import { HapticsAdapter } from '../../core/services/haptics.adapter';
import { isPhone } from '../../conversations/chat/chat-ads';
import { OuttaAttemptsComponent } from '../../rewards/outta-attempts/outta-attempts.component';
import { isRightAnswer, steppedLevel, stepsUp } from '../assessment-questions/assessment-rules';
import {
  BOUGHT_CHANCES,
  ERROR_MARGIN_TEXTS,
  PRACTICE_FINISH_PAGE,
  PRACTICE_LOST_PAGE,
  bulkAnswerRecord,
  canBuy,
  chancesOf,
  judge,
  needsChances,
  practiceReplyColour,
  thresholdOf,
  typePracticeBatch,
} from './practice-rules';
import { QuestionPage } from '../question-session/question-page';
import { QuestionSession, type ScreenItem } from '../question-session/question-session';
import {
  answerRecord,
  type AnswerRequest,
  PAGE_LEFT_ROLE,
} from '../question-session/session-parts';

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
export type ChatItem = ScreenItem;

/** A practice round: wrong answers cost chances and are retried until right; scored and closed on the service. */
@Component({
  selector: 'app-practice-questions',
  templateUrl: './practice-questions.page.html',
  styleUrls: ['./practice-questions.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [QuestionSession],
})
export class PracticeQuestionsPage extends QuestionPage {
  private readonly gamificationService = inject(GamificationService);
  private readonly haptics = inject(HapticsAdapter);
  private readonly popups = inject(PopupOpenerService);

  readonly question = this.qs.question;
  readonly showNextButton = signal(false);
  readonly showTopDivModal = signal(false);
  un_necessaryFlag = true;
  error_margin_message = '';
  readonly chancesRemaining = signal(0);
  threshold = 0;
  firstAttemptForEveryQues = true;

  protected readonly texts = PRACTICE_TEXTS;
  protected readonly isTesting = AppConstants.isTesting;

  constructor() {
    super();
    this.qs.use({
      normalKinds: [AppConstants.SESSION_TYPE.NORM],
      bulkKind: AppConstants.SESSION_TYPE.VAR_PRAC,
      wrongKindText: PRACTICE_TEXTS.WRONG_KIND,
      placement: 'PRACTISE_VIDEO_AD',
      interstitialNeedsServing: true,
      finishPage: PRACTICE_FINISH_PAGE,
      lostPage: PRACTICE_LOST_PAGE,
      readBatch: (list) => ({ questions: typePracticeBatch(list), aside: [] }),
      // No next question comes; Back still works.
      noTemplate: () => undefined,
      end: () => void this.sendBulkResponse(),
    });
    this.qs.selectedFlashcard = { is_crct_ans: 0 };
    const texts = [...ERROR_MARGIN_TEXTS];
    this.commonService.shuffle(texts);
    this.error_margin_message = texts[0];
    this.chancesRemaining.set(chancesOf(this.session().attempts));
    void this.create();
  }

  private get selectedFlashcard(): FlashcardRecord {
    return this.qs.selectedFlashcard ?? { is_crct_ans: 0 };
  }

  private async create(): Promise<void> {
    if (await this.qs.begin()) this.initQuestionnaire(false);
  }

  ionViewWillLeave(): void {
    this.qs.modals.closeAll();
    if (isPhone(this.qs.device_details)) void this.showinterstitialVideo();
  }

  // Loading questions.

  /** Loads the session's questions (a step-up batch when `nextBatch`), and the conversation map 5000 ms later. */
  initQuestionnaire(nextBatch: boolean): void {
    this.qs.load(nextBatch);
  }

  /** Posts one answer of a normal session (the opening request has none); the last one closes the session. */
  practiceQuestions(request: AnswerRequest, flow: string | undefined): Promise<void> {
    return this.qs.answer(request, flow);
  }

  // One answer.

  onFlashcardSelect(event: SelectedFlashcardEventRecord): void {
    this.isFlashcardSelected.set(true);
    this.qs.selectedFlashcard = event.selectedFlashcard;
    this.showNextButton.set(true);
    this.scrollSoon();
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
    if (this.qs.destroyed) return;
    const short = new Promise<void>((resolve) => this.qs.timers.later(SHORT_REPLY_MS, resolve));
    const long = new Promise<void>((resolve) => this.qs.timers.later(REPLY_MS, resolve));
    await Promise.all([short, long]);
    if (this.qs.destroyed) return;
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
      this.qs.isBulk,
    );
    if (!verdict.right) {
      await this.haptics.impactMedium().catch(() => undefined);
      this.chancesRemaining.update((n) => n - 1);
    } else if (verdict.counts) {
      this.qs.answerCorrectly += 1;
    }
    if (verdict.recordsFirst) {
      this.qs.returnResponse = [
        ...this.qs.returnResponse,
        bulkAnswerRecord(question, card, {
          cur_uuid: this.qs.theme.cur_uuid,
          conversation: this.qs.conversation,
          difficultyLevel: this.qs.difficultyLevel,
          bot_conv_id: this.qs.bot_conv_id,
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
    if (this.qs.isBulk && question?.flow === AppConstants.LAST_QUESTION) {
      this.qs.addCoins(question, card);
      void this.sendBulkResponse();
      return;
    }
    this.currentQuestionIndex.update((n) => n + 1);
    this.showNextButton.set(false);
    this.onSubmitDiv.set(true);
    this.currentQuestionArray.set([]);
    this.isFlashcardSelected.set(false);
    this.qs.addCoins(question, card);
    this.qs.timers.later(NEXT_MS, () => {
      this.checkChances();
      if (this.qs.isBulk) {
        this.nextVariableQuestion();
      } else if (this.qs.isNormal) {
        const index = this.currentQuestionIndex();
        // A list that runs out without a last question closes like one.
        const flow = this.listOfQuestions[index] ? question?.flow : AppConstants.LAST_QUESTION;
        void this.practiceQuestions(
          this.qs.answerRequest(answerRecord(question, card), true),
          flow,
        );
      }
      this.qs.selectedFlashcard = { is_crct_ans: 0 };
    });
  }

  /** The step-up check at the tenth question, else the next question of the batch. */
  private nextVariableQuestion(): void {
    this.firstAttemptForEveryQues = true;
    if (stepsUp(this.currentQuestionIndex(), this.qs.answerCorrectly)) {
      this.qs.difficultyLevel = steppedLevel(this.qs.difficultyLevel);
      this.difficultyIncreaseFlag.set(true);
      this.initQuestionnaire(true);
      void this.qs.storeLevel(this.qs.difficultyLevel);
      return;
    }
    if (!this.qs.showCurrent()) void this.sendBulkResponse();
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
    const { closed } = await this.popups.present(
      {
        component: OuttaAttemptsComponent,
        keyboardClose: true,
        backdropDismiss: false,
        cssClass: 'outtaShields-modal',
      },
      (modal) => this.qs.modals.track(modal),
    );
    const { role } = await closed;
    if (this.qs.destroyed || role === PAGE_LEFT_ROLE) return;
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
    await this.qs.storeLevel(this.qs.difficulty_rollback);
    this.goToSessionFailure();
  }

  // Closing.

  markBotConversationValid(returnResponse: Record<string, unknown>): Promise<void> {
    return this.qs.closeNormal(returnResponse);
  }

  sendBulkResponse(): Promise<void> {
    return this.qs.closeBulk();
  }

  callingFinishAssessment(): Promise<void> {
    return this.qs.finish();
  }

  /** The lost session: its record, then (500 ms later, even past the page's end) a shield spent and the failed page. */
  goToSessionFailure(): void {
    this.qs.lose();
  }

  // Leaving.

  async onBack(): Promise<void> {
    await this.qs.back();
  }
}
