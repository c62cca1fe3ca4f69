/*
 * Runs the pre-assessment questionnaire on top of QuestionnairePage: it loads questions for the
 * user's experience, shows them one at a time, keeps the submitted answers and posts the whole
 * list at the end. The constructor takes the conversation from the navigation state and starts the
 * load; onSubmit either moves to the next question after a delay or hands over to
 * markBotConversationValid. The conversation and conv_info are shared by these steps, since
 * answers are built from both, and the conversation then travels on to the report.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type Signal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import type { MiscConversationRecord } from '../../core/records/misc-conversation.record';
import type { QuestionRecord } from '../../core/records/question.record';
import {
  EXPLORE_REFRESH_MS,
  NEXT_QUESTION_MS,
  SCROLL_TOP_MS,
  byOrder,
  preAssessmentAnswer,
  preAssessmentCloseOutcome,
  preAssessmentConversation,
  preAssessmentExperience,
  type PreAssessmentAnswerRecord,
  type PreAssessmentInfoRecord,
} from '../questionnaire-rules';
import { pageRecord } from '../../core/utils/roles';
import { getExploreThemes } from '../explore-themes';
import { QuestionnairePage } from '../question-session/questionnaire-page';

export const PRE_ASSESSMENT_TITLE = 'Explore Career Dimensions';
export const PRE_ASSESSMENT_BACK_TITLE = 'Going back will take you to dashboard.';
/** Web-storage key of the answers of a refused close. */
export const PRE_ASSESSMENT_RESPONSE_KEY = 'preAssessmentResponse';

/** The onboarding pre-assessment: situational questions by work experience, sent in one close. */
@Component({
  selector: 'app-pre-assessment',
  templateUrl: '../question-session/questionnaire-page.html',
  styleUrls: ['./pre-assessment.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreAssessmentPage extends QuestionnairePage<PreAssessmentAnswerRecord> {
  protected readonly title = PRE_ASSESSMENT_TITLE;
  conversation: MiscConversationRecord;
  /**
   * Empty until a successful load; onSubmit reads it when building an answer.
   */
  conv_info: PreAssessmentInfoRecord = {};
  /**
   * Kept apart from the index and set together with it, so the answered question stays on the
   * screen during the delay.
   */
  readonly question = signal<QuestionRecord | null>(null);
  readonly onSubmitDiv = signal(false);
  /** The one question on the screen. */
  readonly currentQuestionArray = computed(() => {
    const question = this.question();
    return question ? [question] : [];
  });
  /** Every question shows its cards, which stay in place between questions. */
  protected readonly showsCards: (question: QuestionRecord) => boolean = () => true;
  protected readonly cardsOpacity: Signal<number> | null = null;

  /**
   * The navigation state must be read here, since currentNavigation() is null once the navigation
   * has ended. The conversation is set before create() so that later steps find it.
   */
  constructor() {
    super();
    this.conversation = preAssessmentConversation(inject(Router).currentNavigation()?.extras.state);
    void this.create();
  }

  protected override load(): Promise<void> {
    return this.initQuestionnaire();
  }

  async initQuestionnaire(): Promise<void> {
    const experience = preAssessmentExperience(this.user);
    this.commonService.loader.next(true);
    await this.request(
      () =>
        this.databaseService.get<PreAssessmentInfoRecord>(AppConstants.PRE_ASSESSMENT, [
          experience,
        ]),
      (answer) => {
        // Three outcomes: questions to show, or one of two moves to the dashboard after a popup.
        // ZV_NO_TEMPLATE goes there as root and records no analytics; other codes go forward and
        // are recorded.
        if (answer.code === ResultCodes.ZV_SUCCESS) {
          this.conv_info = answer.data ?? {};
          this.listOfQuestions.set(byOrder(this.conv_info.questions));
          this.currentQuestionIndex.set(0);
          this.question.set(this.listOfQuestions()[0] ?? null);
          this.onSubmitDiv.set(true);
          this.disabledBtn.set(true);
        } else if (answer.code === ResultCodes.ZV_NO_TEMPLATE) {
          void this.commonService.apiErrorModal(answer.message);
          this.commonService.navigateRoot(RoutePaths.DASHBOARD);
        } else {
          void this.commonService.apiErrorModal(answer.message);
          this.databaseService.pageAnalytics([
            pageRecord(
              `${RoutePaths.PREASSESSMENT_ONBOARDING} --> ${RoutePaths.DASHBOARD}`,
              this.user?.role,
            ),
          ]);
          this.commonService.navigateForward(RoutePaths.DASHBOARD);
        }
      },
    );
  }

  onSubmit(): void {
    // keepAnswer gives null when there is nothing to record, 'close' after the last question, else
    // the next index: with three questions 1, 2, then 'close'.
    const next = this.keepAnswer(this.question(), (question, card) =>
      preAssessmentAnswer(question, card, this.conv_info, this.conversation),
    );
    if (next === null) return;
    this.isFlashcardSelected = false;
    void this.content()?.scrollToTop(SCROLL_TOP_MS);
    if (next === 'close') {
      void this.markBotConversationValid();
      return;
    }
    this.timers.later(NEXT_QUESTION_MS, () => {
      this.currentQuestionIndex.set(next);
      this.question.set(this.listOfQuestions()[next]);
    });
  }

  /**
   * Sends the answers gathered so far. A refusal by code stays on the last question, while a
   * request that fails outright is left to request() with goBack, which leads back after its
   * popup.
   */
  async markBotConversationValid(): Promise<void> {
    const responses = this.responseArray;
    await this.request(
      () =>
        this.databaseService.post(AppConstants.PRE_ASSESSMENT_SESSION_CLOSE, {
          questions: responses,
        }),
      (answer) => {
        // Returning here skips the intro, the analytics and the move, so the user can pick a card
        // and submit again.
        if (preAssessmentCloseOutcome(answer.code) !== 'done') {
          localStorage.setItem(PRE_ASSESSMENT_RESPONSE_KEY, JSON.stringify(responses));
          void this.commonService.apiErrorModal(answer.message);
          return;
        }
        // Not awaited: the move to the report does not wait for the modal. A missing after_text
        // becomes an empty text instead of the word undefined.
        void this.userService.openConversationIntroModal(
          String(this.conversation.after_text ?? ''),
          'after',
        );
        // The list refresh belongs to the saved answers: it runs even once the page is gone.
        setTimeout(
          () => void getExploreThemes(this.databaseService, this.commonService),
          EXPLORE_REFRESH_MS,
        );
        this.databaseService.pageAnalytics([
          {
            page: `${RoutePaths.PREASSESSMENT_ONBOARDING} ---> ${RoutePaths.PERSONAL_INSIGHT_REPORT}`,
            count: 1,
            b2b_count: 0,
          },
        ]);
        this.commonService.navigateForward(RoutePaths.PERSONAL_INSIGHT_REPORT, {
          state: this.conversation,
        });
      },
      { goBack: true },
    );
  }

  async onBack(): Promise<void> {
    if (await this.confirmBack(PRE_ASSESSMENT_BACK_TITLE))
      this.commonService.navigateRoot(RoutePaths.DASHBOARD);
  }
}
