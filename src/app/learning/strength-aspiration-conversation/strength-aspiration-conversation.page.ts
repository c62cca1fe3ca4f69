/*
 * Loads a questionnaire's questions in one batch, steps through them on the page and posts the
 * gathered answers together at the end. The router's navigation state supplies the conversation,
 * whose ids fill the first request; the answer supplies bot_conv_id, used in building answers, and
 * act_ses_uuid, used in the closing request and the stored explore data. Both ids must therefore
 * be set before the first submit. Moving between questions runs on two nested timers that hide the
 * cards, switch the question and show them again.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import type { MiscConversationRecord } from '../../core/records/misc-conversation.record';
import { readQuestions, type QuestionRecord } from '../../core/records/question.record';
import { AdsAdapter } from '../../core/services/ads.adapter';
import { isRecord } from '../../core/utils/data';
import { isPhone } from '../../conversations/chat/chat-ads';
import { getExploreThemes } from '../explore-themes';
import { QuestionnairePage } from '../question-session/questionnaire-page';
import {
  EXPLORE_REFRESH_MS,
  FADE_IN_MS,
  NEXT_QUESTION_MS,
  patchedExploreData,
  questionnaireAnswer,
  questionnaireExperience,
  showsCards,
  titleCase,
  type QuestionnaireAnswerRecord,
} from '../questionnaire-rules';

export const QUESTIONNAIRE_BACK_TITLE = 'Going back will take you to the previous page.';

/** `data` of the questionnaire's questions answer. */
interface BulkQuestionsRecord {
  questions?: QuestionRecord[];
  bot_conv_id?: string;
  act_ses_uuid?: string;
}

/** The strengths or aspirations questionnaire: all questions in one request, all answers in one close. */
@Component({
  selector: 'app-strength-aspiration-conversation',
  templateUrl: '../question-session/questionnaire-page.html',
  styleUrls: ['./strength-aspiration-conversation.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StrengthAspirationConversationPage extends QuestionnairePage<QuestionnaireAnswerRecord> {
  private readonly ads = inject(AdsAdapter);

  readonly conversation: MiscConversationRecord;
  readonly title: string;
  bot_conv_id: string | undefined;
  act_ses_uuid: string | undefined;
  /**
   * The question that onSubmit() answers. During a transition it already holds the next question
   * while currentQuestionArray still holds the previous one.
   */
  question: QuestionRecord | null = null;
  /** The one question on the screen. */
  readonly currentQuestionArray = signal<QuestionRecord[]>([]);
  /** Opacity of the card block, faded out between questions. */
  readonly cardsOpacity = signal(1);
  /** The cards take the answer and Submit shows from the start. */
  protected readonly onSubmitDiv = signal(true).asReadonly();

  protected readonly showsCards = showsCards;

  constructor() {
    super();
    // The router holds a current navigation just while one is running, so the state has to be read
    // during construction and not later.
    const state: unknown = inject(Router).currentNavigation()?.extras.state;
    // Missing or non-object state becomes an empty record, so later field reads give undefined
    // instead of throwing.
    this.conversation = (isRecord(state) ? state : {}) as MiscConversationRecord;
    this.title = titleCase(this.conversation.alt_name);
    // Started after conversation is assigned, because getQuestions() builds its request body from
    // it.
    void this.create();
  }

  protected override load(): Promise<void> {
    return this.getQuestions();
  }

  ionViewWillLeave(): void {
    if (isPhone(this.device_details)) void this.showinterstitialVideo();
  }

  async getQuestions(): Promise<void> {
    this.commonService.loader.next(true);
    const c = this.conversation;
    // act_id is filled from the conversation's ms_id. The act_ses_uuid sent here comes from the
    // navigation state, while the closing request uses the one this answer returns.
    const body = {
      cur_uuid: c.cur_uuid,
      conv_uuid: c.conv_uuid,
      ses_uuid: c.ses_uuid,
      act_id: c.ms_id,
      act_ses_uuid: c.act_ses_uuid,
      exp: questionnaireExperience(this.user),
    };
    await this.request(
      () =>
        this.databaseService.post<BulkQuestionsRecord>(AppConstants.MISCELLAENOUS_BULK_QUES, body),
      async (answer) => {
        // Any other code returns before the page state is touched, so question stays null and the
        // screen has no cards.
        if (answer.code !== ResultCodes.ZV_SUCCESS) {
          void this.commonService.apiErrorModal(answer.message, true);
          return;
        }
        this.listOfQuestions.set(readQuestions(answer.data?.questions));
        this.bot_conv_id = answer.data?.bot_conv_id;
        this.act_ses_uuid = answer.data?.act_ses_uuid;
        this.currentQuestionIndex.set(0);
        // Reads back the list set above, so the order matters. An empty list gives null, which
        // clears the screen.
        this.showQuestion(this.listOfQuestions()[0] ?? null);
        // Needs this.act_ses_uuid from the answer, so it cannot run earlier.
        await this.patchingActSesUuidInLocalStorage();
      },
      { goBack: true },
    );
  }

  /** The stored personal-insight list gets this run's `act_ses_uuid` for the conversation. */
  async patchingActSesUuidInLocalStorage(): Promise<void> {
    // A failed read counts as null and a failed write is ignored, so storage trouble does not turn
    // a loaded questionnaire into a failed request.
    const stored = await this.commonService.getStorageData('exploreData').catch(() => null);
    const patched = patchedExploreData(stored, this.conversation.conv_uuid, this.act_ses_uuid);
    // A falsy result means there is nothing to patch, and the stored value is left alone.
    if (patched)
      await this.commonService
        .setStorageData({ key: 'exploreData', value: JSON.stringify(patched) })
        .catch(() => undefined);
  }

  private showQuestion(question: QuestionRecord | null): void {
    this.question = question;
    this.currentQuestionArray.set(question ? [question] : []);
  }

  onSubmit(): void {
    // keepAnswer() yields null, 'close' or the index of the next question. Null ends the submit
    // here with the cards still visible.
    const next = this.keepAnswer(this.question, (question, card) =>
      questionnaireAnswer(question, card, this.conversation, this.bot_conv_id),
    );
    if (next === null) return;
    this.cardsOpacity.set(0);
    if (next === 'close') {
      void this.markBotConversationValid();
      return;
    }
    // With next = 1, the cards go transparent at once, the index and question move to 1 after
    // NEXT_QUESTION_MS, and the new cards appear a further FADE_IN_MS later. The second delay
    // starts inside the first, so the two add up.
    this.timers.later(NEXT_QUESTION_MS, () => {
      this.currentQuestionIndex.set(next);
      this.question = this.listOfQuestions()[next];
      // Clears the previous question's selection before the next cards can be seen.
      this.isFlashcardSelected = false;
      this.timers.later(FADE_IN_MS, () => {
        this.cardsOpacity.set(1);
        this.showQuestion(this.question);
      });
    });
  }

  async markBotConversationValid(): Promise<void> {
    this.commonService.loader.next(true);
    const body = { responses: this.responseArray, act_ses_uuid: this.act_ses_uuid };
    await this.request(
      () => this.databaseService.post(AppConstants.MISCELLAENOUS_BULK_RESP, body),
      (answer) => {
        // The cards were hidden by onSubmit(), so a refusal has to bring them back before the
        // message is shown.
        if (answer.code !== ResultCodes.ZV_SUCCESS) {
          this.answerAgain();
          void this.commonService.apiErrorModal(answer.message);
          return;
        }
        // Not awaited, so the delay below starts while the modal is still opening. A missing
        // after_text becomes an empty string, not the word "undefined".
        void this.userService.openConversationIntroModal(
          String(this.conversation.after_text ?? ''),
          'after',
        );
        this.timers.later(EXPLORE_REFRESH_MS, () => {
          // The refresh is started but not awaited, so navigation does not depend on its
          // finishing.
          void getExploreThemes(this.databaseService, this.commonService);
          this.databaseService.pageAnalytics([
            {
              page: `${RoutePaths.CONFIRM_PROFILE} ---> ${RoutePaths.PERSONAL_INSIGHT_REPORT}`,
              count: 1,
              b2b_count: 0,
            },
          ]);
          this.commonService.navigateForward(RoutePaths.PERSONAL_INSIGHT_REPORT, {
            state: this.conversation,
          });
        });
      },
      { then: () => this.answerAgain() },
    );
  }

  /** After a refused close the last question's cards come back, so it can be answered and sent again. */
  private answerAgain(): void {
    // Opacity is enough: the 'close' branch of onSubmit() leaves currentQuestionArray holding the
    // last question.
    this.cardsOpacity.set(1);
  }

  async onBack(): Promise<void> {
    // A declined confirmation ends here, before any ad or navigation.
    if (!(await this.confirmBack(QUESTIONNAIRE_BACK_TITLE))) return;
    if (isPhone(this.device_details)) void this.showinterstitialVideo();
    this.commonService.navigateBackPage();
  }

  /** Asks the ad service for an interstitial that an earlier page prepared; this page prepares none. */
  async showinterstitialVideo(): Promise<void> {
    if (this.userService.no_ads.value) return;
    // Counted before the ad is requested, so a failed ad still counts. Users with no_ads set have
    // already returned and are not counted.
    this.userService.count('ASSESSMENT_VIDEO_AD');
    await this.ads.showInterstitial().catch(() => undefined);
  }
}
