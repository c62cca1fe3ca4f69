import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import { PopupOpenerService } from '../../core/popups/popup-opener.service';
import type { DeviceDetailsRecord } from '../../core/records/device-details.record';
import type { MiscConversationRecord } from '../../core/records/misc-conversation.record';
import type {
  FlashcardRecord,
  QuestionRecord,
  SelectedFlashcardEventRecord,
} from '../../core/records/question.record';
import type { UserRecord } from '../../core/records/user.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { UserService } from '../../core/services/user.service';
import { tellFailure } from '../../core/utils/answers';
import {
  BACK_LOGO,
  BACK_SUBTITLE,
  EXPLORE_REFRESH_MS,
  NEXT_QUESTION_MS,
  SCROLL_BOTTOM_MS,
  SCROLL_DELAY_MS,
  SCROLL_TOP_MS,
  byOrder,
  preAssessmentAnswer,
  preAssessmentCloseOutcome,
  preAssessmentConversation,
  preAssessmentExperience,
  type PreAssessmentAnswerRecord,
  type PreAssessmentInfoRecord,
} from '../questionnaire-rules';
import { getExploreThemes } from '../explore-themes';

export const PRE_ASSESSMENT_TITLE = 'Explore Career Dimensions';
export const PRE_ASSESSMENT_BACK_TITLE = 'Going back will take you to dashboard.';
/** Web-storage key of the answers of a refused close. */
export const PRE_ASSESSMENT_RESPONSE_KEY = 'preAssessmentResponse';

/** The onboarding pre-assessment: situational questions by work experience, sent in one close. */
@Component({
  selector: 'app-pre-assessment',
  templateUrl: './pre-assessment.page.html',
  styleUrls: ['./pre-assessment.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreAssessmentPage implements OnDestroy {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly userService = inject(UserService);
  private readonly popups = inject(PopupOpenerService);
  private readonly content = viewChild(IonContent);

  protected readonly title = PRE_ASSESSMENT_TITLE;
  conversation: MiscConversationRecord;
  device_details: DeviceDetailsRecord = {};
  user: UserRecord | null = null;
  conv_info: PreAssessmentInfoRecord = {};
  readonly listOfQuestions = signal<QuestionRecord[]>([]);
  readonly question = signal<QuestionRecord | null>(null);
  readonly currentQuestionIndex = signal(0);
  responseArray: PreAssessmentAnswerRecord[] = [];
  selectedFlashcard: FlashcardRecord | null = null;
  isFlashcardSelected = false;
  readonly onSubmitDiv = signal(false);
  readonly disabledBtn = signal(true);
  /** What the progress bar counts against. */
  readonly progress = computed(() => ({ question_count: this.listOfQuestions().length }));

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  constructor() {
    this.conversation = preAssessmentConversation(inject(Router).currentNavigation()?.extras.state);
    this.device_details = this.commonService.device_details.value ?? {};
    void this.create();
  }

  private async create(): Promise<void> {
    this.user = await this.commonService.getStorageData<UserRecord>('user').catch(() => null);
    if (this.destroyed) return;
    await this.initQuestionnaire();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  async initQuestionnaire(): Promise<void> {
    const experience = preAssessmentExperience(this.user);
    this.commonService.loader.next(true);
    try {
      const answer = await this.databaseService.get<PreAssessmentInfoRecord>(
        AppConstants.PRE_ASSESSMENT,
        [experience],
      );
      if (this.destroyed) return;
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
        const b2b = this.user?.role === AppConstants.ROLE_B2B;
        this.databaseService.pageAnalytics([
          {
            page: `${RoutePaths.PREASSESSMENT_ONBOARDING} --> ${RoutePaths.DASHBOARD}`,
            count: b2b ? 0 : 1,
            b2b_count: b2b ? 1 : 0,
          },
        ]);
        this.commonService.navigateForward(RoutePaths.DASHBOARD);
      }
      this.commonService.loader.next(false);
    } catch (error: unknown) {
      if (this.destroyed) return;
      this.commonService.loader.next(false);
      tellFailure(this.commonService, error);
    }
  }

  onFlashcardSelect(event: SelectedFlashcardEventRecord): void {
    this.disabledBtn.set(false);
    this.selectedFlashcard = event.selectedFlashcard;
    this.isFlashcardSelected = true;
    this.later(SCROLL_DELAY_MS, () => void this.content()?.scrollToBottom(SCROLL_BOTTOM_MS));
  }

  onSubmit(): void {
    const question = this.question();
    const card = this.selectedFlashcard;
    if (!question || !card || this.disabledBtn()) return;
    this.disabledBtn.set(true);
    this.responseArray = [
      ...this.responseArray,
      preAssessmentAnswer(question, card, this.conv_info, this.conversation),
    ];
    this.selectedFlashcard = null;
    this.isFlashcardSelected = false;
    void this.content()?.scrollToTop(SCROLL_TOP_MS);
    const next = this.currentQuestionIndex() + 1;
    // A list that runs out without its last question closes like one.
    if (question.flow === AppConstants.LAST_QUESTION || !this.listOfQuestions()[next]) {
      void this.markBotConversationValid();
      return;
    }
    this.later(NEXT_QUESTION_MS, () => {
      this.currentQuestionIndex.set(next);
      this.question.set(this.listOfQuestions()[next]);
    });
  }

  async markBotConversationValid(): Promise<void> {
    const responses = this.responseArray;
    try {
      const answer = await this.databaseService.post(AppConstants.PRE_ASSESSMENT_SESSION_CLOSE, {
        questions: responses,
      });
      if (this.destroyed) return;
      if (preAssessmentCloseOutcome(answer.code) === 'done') {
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
      } else {
        localStorage.setItem(PRE_ASSESSMENT_RESPONSE_KEY, JSON.stringify(responses));
        void this.commonService.apiErrorModal(answer.message);
      }
      this.commonService.loader.next(false);
    } catch (error: unknown) {
      if (this.destroyed) return;
      this.commonService.loader.next(false);
      tellFailure(this.commonService, error, true);
    }
  }

  async onBack(): Promise<void> {
    const { OvPopupComponent } = await import('../../core/popups/ov-popup/ov-popup.component');
    const result = await this.popups.openModal<{ event?: string }>({
      component: OvPopupComponent,
      componentProps: {
        logo: BACK_LOGO,
        titles: [PRE_ASSESSMENT_BACK_TITLE],
        subTitles: [BACK_SUBTITLE],
        buttonContents: [{ content: 'No', event: AppConstants.OV_POPUP_EVENTS.CANCEL }],
        textButtonContents: [{ content: 'Yes', event: AppConstants.OV_POPUP_EVENTS.BACK }],
      },
      cssClass: 'ov-popup-medium',
      id: 'ov-popup',
      backdropDismiss: false,
      showBackdrop: true,
    });
    if (result?.event === AppConstants.OV_POPUP_EVENTS.BACK)
      this.commonService.navigateRoot(RoutePaths.DASHBOARD);
  }

  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }
}
