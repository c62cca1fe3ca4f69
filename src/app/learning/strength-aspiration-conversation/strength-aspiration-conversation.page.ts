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
import { readQuestions } from '../../core/records/question.record';
import type { UserRecord } from '../../core/records/user.record';
import { AdsAdapter } from '../../core/services/ads.adapter';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { UserService } from '../../core/services/user.service';
import { tellFailure } from '../../core/utils/answers';
import { isRecord } from '../../core/utils/data';
import { getExploreThemes } from '../explore-themes';
import {
  BACK_LOGO,
  BACK_SUBTITLE,
  EXPLORE_REFRESH_MS,
  FADE_IN_MS,
  NEXT_QUESTION_MS,
  SCROLL_BOTTOM_MS,
  SCROLL_DELAY_MS,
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

const isPhone = (device: DeviceDetailsRecord): boolean =>
  device.platform === 'ios' || device.platform === 'android';

/** The strengths or aspirations questionnaire: all questions in one request, all answers in one close. */
@Component({
  selector: 'app-strength-aspiration-conversation',
  templateUrl: './strength-aspiration-conversation.page.html',
  styleUrls: ['./strength-aspiration-conversation.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StrengthAspirationConversationPage implements OnDestroy {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly userService = inject(UserService);
  private readonly popups = inject(PopupOpenerService);
  private readonly ads = inject(AdsAdapter);
  private readonly content = viewChild(IonContent);

  readonly conversation: MiscConversationRecord;
  readonly title: string;
  device_details: DeviceDetailsRecord = {};
  user: UserRecord | null = null;
  bot_conv_id: string | undefined;
  act_ses_uuid: string | undefined;
  readonly listOfQuestions = signal<QuestionRecord[]>([]);
  readonly currentQuestionIndex = signal(0);
  question: QuestionRecord | null = null;
  /** The one question on the screen. */
  readonly currentQuestionArray = signal<QuestionRecord[]>([]);
  selectedFlashcard: FlashcardRecord | null = null;
  isFlashcardSelected = false;
  responseArray: QuestionnaireAnswerRecord[] = [];
  readonly disabledBtn = signal(true);
  /** Opacity of the card block, faded out between questions. */
  readonly cardsOpacity = signal(1);
  readonly progress = computed(() => ({ question_count: this.listOfQuestions().length }));

  protected readonly showsCards = showsCards;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  constructor() {
    const state: unknown = inject(Router).currentNavigation()?.extras.state;
    this.conversation = (isRecord(state) ? state : {}) as MiscConversationRecord;
    this.title = titleCase(this.conversation.alt_name);
    this.device_details = this.commonService.device_details.value ?? {};
    void this.create();
  }

  private async create(): Promise<void> {
    this.user = await this.commonService.getStorageData<UserRecord>('user').catch(() => null);
    if (this.destroyed) return;
    await this.getQuestions();
  }

  ionViewWillLeave(): void {
    if (isPhone(this.device_details)) void this.showinterstitialVideo();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  async getQuestions(): Promise<void> {
    this.commonService.loader.next(true);
    const c = this.conversation;
    const body = {
      cur_uuid: c.cur_uuid,
      conv_uuid: c.conv_uuid,
      ses_uuid: c.ses_uuid,
      act_id: c.ms_id,
      act_ses_uuid: c.act_ses_uuid,
      exp: questionnaireExperience(this.user),
    };
    try {
      const answer = await this.databaseService.post<BulkQuestionsRecord>(
        AppConstants.MISCELLAENOUS_BULK_QUES,
        body,
      );
      if (this.destroyed) return;
      if (answer.code === ResultCodes.ZV_SUCCESS) {
        this.listOfQuestions.set(readQuestions(answer.data?.questions));
        this.bot_conv_id = answer.data?.bot_conv_id;
        this.act_ses_uuid = answer.data?.act_ses_uuid;
        this.currentQuestionIndex.set(0);
        this.showQuestion(this.listOfQuestions()[0] ?? null);
        await this.patchingActSesUuidInLocalStorage();
      } else {
        void this.commonService.apiErrorModal(answer.message, true);
      }
      this.commonService.loader.next(false);
    } catch (error: unknown) {
      if (this.destroyed) return;
      this.commonService.loader.next(false);
      tellFailure(this.commonService, error, true);
    }
  }

  /** The stored personal-insight list gets this run's `act_ses_uuid` for the conversation. */
  async patchingActSesUuidInLocalStorage(): Promise<void> {
    const stored = await this.commonService.getStorageData('exploreData').catch(() => null);
    const patched = patchedExploreData(stored, this.conversation.conv_uuid, this.act_ses_uuid);
    if (patched)
      await this.commonService
        .setStorageData({ key: 'exploreData', value: JSON.stringify(patched) })
        .catch(() => undefined);
  }

  private showQuestion(question: QuestionRecord | null): void {
    this.question = question;
    this.currentQuestionArray.set(question ? [question] : []);
  }

  onFlashcardSelect(event: SelectedFlashcardEventRecord): void {
    this.disabledBtn.set(false);
    this.selectedFlashcard = event.selectedFlashcard;
    this.isFlashcardSelected = true;
    this.later(SCROLL_DELAY_MS, () => void this.content()?.scrollToBottom(SCROLL_BOTTOM_MS));
  }

  onSubmit(): void {
    const question = this.question;
    const card = this.selectedFlashcard;
    if (!question || !card || this.disabledBtn()) return;
    this.disabledBtn.set(true);
    this.cardsOpacity.set(0);
    this.responseArray = [
      ...this.responseArray,
      questionnaireAnswer(question, card, this.conversation, this.bot_conv_id),
    ];
    this.selectedFlashcard = null;
    const next = this.currentQuestionIndex() + 1;
    // A list that runs out without its last question closes like one.
    if (question.flow === AppConstants.LAST_QUESTION || !this.listOfQuestions()[next]) {
      void this.markBotConversationValid();
      return;
    }
    this.later(NEXT_QUESTION_MS, () => {
      this.currentQuestionIndex.set(next);
      this.question = this.listOfQuestions()[next];
      this.isFlashcardSelected = false;
      this.later(FADE_IN_MS, () => {
        this.cardsOpacity.set(1);
        this.showQuestion(this.question);
      });
    });
  }

  async markBotConversationValid(): Promise<void> {
    this.commonService.loader.next(true);
    const body = { responses: this.responseArray, act_ses_uuid: this.act_ses_uuid };
    try {
      const answer = await this.databaseService.post(AppConstants.MISCELLAENOUS_BULK_RESP, body);
      if (this.destroyed) return;
      if (answer.code === ResultCodes.ZV_SUCCESS) {
        void this.userService.openConversationIntroModal(
          String(this.conversation.after_text ?? ''),
          'after',
        );
        this.later(EXPLORE_REFRESH_MS, () => {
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
      } else {
        this.answerAgain();
        void this.commonService.apiErrorModal(answer.message);
      }
      this.commonService.loader.next(false);
    } catch (error: unknown) {
      if (this.destroyed) return;
      this.commonService.loader.next(false);
      this.answerAgain();
      tellFailure(this.commonService, error);
    }
  }

  /** After a refused close the last question's cards come back, so it can be answered and sent again. */
  private answerAgain(): void {
    this.cardsOpacity.set(1);
  }

  async onBack(): Promise<void> {
    const { OvPopupComponent } = await import('../../core/popups/ov-popup/ov-popup.component');
    const result = await this.popups.openModal<{ event?: string }>({
      component: OvPopupComponent,
      componentProps: {
        logo: BACK_LOGO,
        titles: [QUESTIONNAIRE_BACK_TITLE],
        subTitles: [BACK_SUBTITLE],
        buttonContents: [{ content: 'No', event: AppConstants.OV_POPUP_EVENTS.CANCEL }],
        textButtonContents: [{ content: 'Yes', event: AppConstants.OV_POPUP_EVENTS.BACK }],
      },
      cssClass: 'ov-popup-medium',
      id: 'ov-popup',
      backdropDismiss: false,
      showBackdrop: true,
    });
    if (result?.event !== AppConstants.OV_POPUP_EVENTS.BACK) return;
    if (isPhone(this.device_details)) void this.showinterstitialVideo();
    this.commonService.navigateBackPage();
  }

  /** Asks the ad service for an interstitial that an earlier page prepared; this page prepares none. */
  async showinterstitialVideo(): Promise<void> {
    if (this.userService.no_ads.value) return;
    this.userService.COUNTER_ASSESSMENT_VIDEO_AD.next(
      this.userService.COUNTER_ASSESSMENT_VIDEO_AD.value + 1,
    );
    await this.ads.showInterstitial().catch(() => undefined);
  }

  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }
}
