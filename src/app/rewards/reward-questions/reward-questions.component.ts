/*
 * Runs a round of questions as a chat inside a modal and submits the collected answers at the end.
 * A chosen card becomes a user bubble, is judged against the question's best score and recorded on
 * the first attempt; a delayed step then adds the reply and either offers Retry or shows "Next".
 * Text answers skip the judging and join at that delayed step. Signals hold the state of the
 * current question and are reset by "Next", while the recorded answers build up over the whole
 * round. The last "Next" starts the submission and closes the modal without waiting for the
 * result.
 */
import {
  Component,
  Input,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../core/services/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline, sendOutline } from 'ionicons/icons';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { SafeHtmlPipe } from '../../core/pipes/safe-html.pipe';
import type {
  FlashcardRecord,
  QuestionRecord,
  SelectedFlashcardEventRecord,
} from '../../core/records/question.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { GamificationService } from '../../core/services/gamification.service';
import { HapticsAdapter } from '../../core/services/haptics.adapter';
import { FlashcardsComponent } from '../../core/widgets/flashcards/flashcards.component';
import { ProgressbarComponent } from '../../core/widgets/progressbar/progressbar.component';
import { QuestionComponent } from '../../core/widgets/question/question.component';
import {
  cardAnswer,
  isStrengthsRound,
  isSurveyRound,
  isWrongCard,
  occurrenceCalculation,
  submissionOf,
  textAnswer,
  thresholdOf,
} from './reward-round';
import type {
  ChatItemRecord,
  OptionOccurrenceRecord,
  RewardAnswerRecord,
  RewardRoundRecord,
  RewardRoundResultRecord,
} from './reward-questions.records';
import { Timers } from '../../core/utils/timers';

export const SCROLL_DELAY_MS = 350;
export const SCROLL_DURATION_MS = 650;
export const CHAT_DELAY_MS = 1200;
/**
 * Runs before `CHAT_DELAY_MS`, not instead of it, so "Next" follows a text answer after 600 + 1200
 * = 1800 ms.
 */
export const TEXT_DELAY_MS = 600;
export const NEXT_QUESTION_DELAY_MS = 600;
/** A submission is sent at most this often, this far apart, until the service takes it. */
export const SUBMISSION_MAX_SENDS = 3;
export const SUBMISSION_RETRY_MS = 3000;
export const MAX_TEXT_LENGTH = 500;

const CARD_TYPES: readonly string[] = ['FQ', 'FMQ', 'FIQ'];
const USER_AVATAR = '/assets/images/user-avatar.svg';
const BOT_AVATAR = '/assets/images/bot-avatar.svg';
const TRY_AGAIN_TEXT = '<strong>Retry</strong>';

/** A round of questions in chat form that earns a reward; it submits the first answers when the last one is done. */
@Component({
  selector: 'app-reward-questions',
  templateUrl: './reward-questions.component.html',
  styleUrl: './reward-questions.component.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    QuestionComponent,
    FlashcardsComponent,
    ProgressbarComponent,
    SafeHtmlPipe,
  ],
})
export class RewardQuestionsComponent implements OnInit, OnDestroy {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly gamificationService = inject(GamificationService);
  private readonly haptics = inject(HapticsAdapter);
  private readonly modalCtrl = inject(ModalController);
  private readonly content = viewChild(IonContent);

  /**
   * Must be set before `ngOnInit`, which reads the questions once. The default is an empty gems
   * round.
   */
  @Input() responseObject: RewardRoundRecord = { questions: [], flag: 'gems', amount: 0 };

  questions: QuestionRecord[] = [];
  readonly question = signal<QuestionRecord | null>(null);
  readonly currentQuestionIndex = signal(0);
  readonly session = signal<{ question_count: number }>({ question_count: 0 });
  readonly currentQuestionArray = signal<ChatItemRecord[]>([]);
  readonly selectedFlashcard = signal<FlashcardRecord | null>(null);
  readonly isFlashcardSelected = signal(false);
  readonly showNextButton = signal(false);
  readonly onSubmitDiv = signal(true);
  readonly userResponse = signal('');
  /**
   * Best score of the question last submitted, 0 until the first submission. It is set in
   * `flashcardSelectionResult` before anything compares a card with it.
   */
  readonly threshold = signal(0);
  /**
   * True until a card answer to the current question has been recorded. `onNextQuestion` sets it
   * again; `onRetry` leaves it alone, which keeps later attempts out of the record.
   */
  firstAttemptForEveryQues = true;
  returnResponse: RewardAnswerRecord[] = [];
  /**
   * Filled in strengths rounds; in other rounds it stays empty.
   */
  arrayOfOccurrence: OptionOccurrenceRecord[] = [];
  /**
   * Number of failed sends, including the last one, which is not repeated.
   */
  counterToThree = 0;

  protected readonly userAvatar = USER_AVATAR;
  protected readonly botAvatar = BOT_AVATAR;
  protected readonly maxText = MAX_TEXT_LENGTH;
  protected readonly isTextQuestion = computed(
    () => this.question()?.q_type_id === AppConstants.QUES_TYPE.TQ,
  );
  /**
   * `showNextButton` alone isn't enough: `onFlashcardSelect` sets it to true even when the event
   * reports that no card is selected. A text question has no card, so it is let through by its
   * type.
   */
  protected readonly showActionButton = computed(
    () => this.showNextButton() && (this.isFlashcardSelected() || this.isTextQuestion()),
  );

  /** The chat's timers, ended with the round (the submission's retries outlive it). */
  private readonly timers = new Timers();

  constructor() {
    addIcons({ closeOutline, sendOutline });
  }

  ngOnInit(): void {
    // Anything but an array is treated as an empty round: the count is 0, there is no current
    // question and the chat stays empty.
    this.questions = Array.isArray(this.responseObject?.questions)
      ? this.responseObject.questions
      : [];
    this.session.set({ question_count: this.questions.length });
    const first = this.questions[0] ?? null;
    this.question.set(first);
    if (first) this.currentQuestionArray.set([first]);
    this.onSubmitDiv.set(true);
    if (isStrengthsRound(this.responseObject))
      this.arrayOfOccurrence = occurrenceCalculation(this.questions);
  }

  ngOnDestroy(): void {
    // Without this, a pending reply or next question would still change the state of a closed
    // round.
    this.timers.clear();
  }

  isCardQuestion(item: QuestionRecord): boolean {
    return item.q_type_id !== undefined && CARD_TYPES.includes(item.q_type_id);
  }

  /** Red behind the bot's reply to a card below the best one, else green. */
  botColour(item: ChatItemRecord): string {
    // For example, with a best score of 100 a card of 50 gives red and a card of 100 gives green.
    return isWrongCard(item.card, this.threshold()) ? '#EE9797' : '#b8f7c7';
  }

  onFlashcardSelect(event: SelectedFlashcardEventRecord): void {
    this.selectedFlashcard.set(event.selectedFlashcard);
    this.isFlashcardSelected.set(event.isFlashcardSelected);
    this.showNextButton.set(true);
    this.timers.later(
      SCROLL_DELAY_MS,
      () => void this.content()?.scrollToBottom(SCROLL_DURATION_MS),
    );
  }

  async onSubmit(): Promise<void> {
    const card = this.selectedFlashcard();
    if (!card) return;
    this.onSubmitDiv.set(false);
    // The card's fields are spread first so that the `UR` type wins over any type they carry. The
    // card itself is kept on the item as well.
    this.push({ ...card, q_type_id: AppConstants.QUES_TYPE.UR, card });
    await this.flashcardSelectionResult();
  }

  /** Judges the chosen card against the question's best, records a first answer, and goes on. */
  async flashcardSelectionResult(): Promise<void> {
    const question = this.question();
    const card = this.selectedFlashcard();
    if (!question || !card) return;
    // Choosing the card turned this on; it goes off again until the delayed step decides between
    // Retry and "Next".
    this.showNextButton.set(false);
    this.threshold.set(thresholdOf(question));
    // A failing haptic is swallowed, since a rejection here would otherwise skip recording the
    // answer and the reply.
    if (isWrongCard(card, this.threshold()))
      await this.haptics.impactMedium().catch(() => undefined);
    if (this.firstAttemptForEveryQues) {
      this.returnResponse.push(cardAnswer(this.responseObject, question, card));
      this.firstAttemptForEveryQues = false;
    }
    this.pushToCurrentQuestionArray();
  }

  /** The bot's reply (reward rounds), then Retry after a wrong card or "Next". */
  pushToCurrentQuestionArray(textAnswered = false): void {
    this.timers.later(CHAT_DELAY_MS, () => {
      // The card is read when the timer fires, not when it is set, so the reply belongs to
      // whatever is selected at that moment.
      const card = this.selectedFlashcard();
      if (!isSurveyRound(this.responseObject) && !textAnswered && card) {
        this.push(this.replyItem(card, 'BOT', card.fc_bot_resp ?? ''));
      }
      // A text answer falls through to "Next" whatever the card state. With a best score of 100, a
      // card of 50 gets Retry and leaves "Next" hidden.
      if (card && !textAnswered && !this.isTextQuestion() && isWrongCard(card, this.threshold())) {
        this.push(this.replyItem(card, 'TRY_AGAIN', TRY_AGAIN_TEXT));
      } else {
        this.showNextButton.set(true);
        this.onSubmitDiv.set(false);
      }
    });
  }

  onRetry(): void {
    const question = this.question();
    // The return value is ignored, so the new order depends on the shuffle changing the question's
    // own array.
    if (question?.flashcards) this.commonService.shuffle(question.flashcards);
    // Removes the bubbles of the failed attempt by type, which leaves the question itself in the
    // chat.
    this.currentQuestionArray.update((items) =>
      items.filter((item) => !['UR', 'BOT', 'TRY_AGAIN'].includes(item.q_type_id ?? '')),
    );
    this.selectedFlashcard.set(null);
    this.isFlashcardSelected.set(false);
    this.onSubmitDiv.set(true);
  }

  onTextInput(event: Event): void {
    this.userResponse.set((event.target as HTMLTextAreaElement).value ?? '');
  }

  onTextKeydown(event: KeyboardEvent): void {
    // Shift+Enter keeps its normal effect and starts a new line. Plain Enter sends, and its
    // default is prevented so that no line break enters the text.
    if (event.key !== 'Enter' || event.shiftKey) return;
    event.preventDefault();
    this.onTextEntered();
  }

  /** Records the text (every send records one) and shows "Next" 1800 ms later. */
  onTextEntered(): void {
    const question = this.question();
    // Stops an exactly empty text. Blanks alone pass and are recorded as an empty answer after
    // trimming.
    if (!question || this.userResponse() === '') return;
    this.returnResponse.push(textAnswer(this.responseObject, question, this.userResponse()));
    this.timers.later(TEXT_DELAY_MS, () => this.pushToCurrentQuestionArray(true));
  }

  onNextQuestion(): void {
    const index = this.currentQuestionIndex() + 1;
    this.currentQuestionIndex.set(index);
    this.showNextButton.set(false);
    this.onSubmitDiv.set(true);
    this.currentQuestionArray.set([]);
    this.isFlashcardSelected.set(false);
    this.selectedFlashcard.set(null);
    this.userResponse.set('');
    this.firstAttemptForEveryQues = true;
    // With three questions the third "Next" makes the index 3, which ends the round. The answers
    // are sent before the modal is dismissed, and the dismissal doesn't depend on their success.
    if (index >= this.questions.length) {
      this.sendResponse();
      void this.modalCtrl.dismiss({ returnData: true } satisfies RewardRoundResultRecord);
      return;
    }
    this.timers.later(NEXT_QUESTION_DELAY_MS, () => {
      const next = this.questions[index];
      this.question.set(next);
      this.push(next);
    });
  }

  /** Sends the answers with the reward; another answer or a failure is sent again, three sends at most. */
  sendResponse(send = 1): void {
    const survey = isSurveyRound(this.responseObject);
    // Built anew for each send, so a retry uses the queue as it is at that time.
    const body = submissionOf(
      this.responseObject,
      this.returnResponse,
      this.arrayOfOccurrence,
      this.gamificationService.time_stamps.value,
    );
    // The two kinds of round differ in method, address and success code: a survey is posted and
    // expects `ZV_SUCCESS`, a reward is put and expects `ZV_UPDATED`.
    const request = survey
      ? this.databaseService.post(AppConstants.SURVEY_QUES_SUBMISSION, body)
      : this.databaseService.put(AppConstants.REWARD_QUES_SUBMISSION, body);
    const expected = survey ? ResultCodes.ZV_SUCCESS : ResultCodes.ZV_UPDATED;
    const retry = () => {
      this.counterToThree++;
      if (send < SUBMISSION_MAX_SENDS)
        setTimeout(() => this.sendResponse(send + 1), SUBMISSION_RETRY_MS);
    };
    // `retry` is passed as the second argument rather than in a later `catch`, so it handles a
    // rejected request and one failure is counted once. An answer without a code counts as a
    // failure too.
    request.then((answer) => (answer?.code === expected ? undefined : retry()), retry);
  }

  onDismiss(): void {
    void this.modalCtrl.dismiss({ returnData: false } satisfies RewardRoundResultRecord);
  }

  private replyItem(
    card: FlashcardRecord,
    q_type_id: 'BOT' | 'TRY_AGAIN',
    q_text: string,
  ): ChatItemRecord {
    // Reply bubbles have no question behind them, so the question fields are left blank. The card
    // goes along because `botColour` needs its score.
    return {
      q_text,
      q_type_id,
      q_uuid: '',
      d_type_name: '',
      flow: '',
      no_of_flashcards: 0,
      d_type_id: card['d_type_id'],
      card,
    };
  }

  private push(item: ChatItemRecord): void {
    // Makes a new array, as a signal compares by identity and would not notice a change inside the
    // old one.
    this.currentQuestionArray.update((items) => [...items, item]);
  }
}
