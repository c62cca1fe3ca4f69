import { Directive, OnDestroy, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppConstants } from '../../core/constants/app-constants';
import { PopupOpenerService } from '../../core/popups/popup-opener.service';
import type { DeviceDetailsRecord } from '../../core/records/device-details.record';
import type {
  FlashcardRecord,
  QuestionRecord,
  SelectedFlashcardEventRecord,
} from '../../core/records/question.record';
import type { ResponseEnvelopeRecord } from '../../core/records/response-envelope.record';
import type { UserRecord } from '../../core/records/user.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { UserService } from '../../core/services/user.service';
import { tellFailure } from '../../core/utils/answers';
import { Timers } from '../../core/utils/timers';
import { SCROLL_BOTTOM_MS, SCROLL_DELAY_MS } from '../questionnaire-rules';
import { backPopupOptions } from './session-parts';

/**
 * A questionnaire page: all its questions in one request, one card per question, every answer kept and
 * sent in one close. `A` is the record of one answer.
 */
@Directive()
export abstract class QuestionnairePage<A> implements OnDestroy {
  protected readonly commonService = inject(CommonService);
  protected readonly databaseService = inject(DatabaseService);
  protected readonly userService = inject(UserService);
  protected readonly popups = inject(PopupOpenerService);
  protected readonly content = viewChild(IonContent);
  protected readonly timers = new Timers();
  protected destroyed = false;

  device_details: DeviceDetailsRecord = this.commonService.device_details.value ?? {};
  user: UserRecord | null = null;
  readonly listOfQuestions = signal<QuestionRecord[]>([]);
  readonly currentQuestionIndex = signal(0);
  responseArray: A[] = [];
  selectedFlashcard: FlashcardRecord | null = null;
  isFlashcardSelected = false;
  readonly disabledBtn = signal(true);
  /** What the progress bar counts against. */
  readonly progress = computed(() => ({ question_count: this.listOfQuestions().length }));

  /** Loads the questions once the stored user is read. */
  protected abstract load(): Promise<void>;

  protected async create(): Promise<void> {
    this.user = await this.commonService.getStorageData<UserRecord>('user').catch(() => null);
    if (this.destroyed) return;
    await this.load();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.clear();
  }

  onFlashcardSelect(event: SelectedFlashcardEventRecord): void {
    this.disabledBtn.set(false);
    this.selectedFlashcard = event.selectedFlashcard;
    this.isFlashcardSelected = true;
    this.timers.later(SCROLL_DELAY_MS, () => void this.content()?.scrollToBottom(SCROLL_BOTTOM_MS));
  }

  /**
   * Keeps the answer of the question on the screen: the index of the next question, 'close' when this
   * one ends the list, or null when there is nothing to answer yet.
   */
  protected keepAnswer(
    question: QuestionRecord | null,
    answerOf: (question: QuestionRecord, card: FlashcardRecord) => A,
  ): number | 'close' | null {
    const card = this.selectedFlashcard;
    if (!question || !card || this.disabledBtn()) return null;
    this.disabledBtn.set(true);
    this.responseArray = [...this.responseArray, answerOf(question, card)];
    this.selectedFlashcard = null;
    const next = this.currentQuestionIndex() + 1;
    // A list that runs out without its last question closes like one.
    return question.flow === AppConstants.LAST_QUESTION || !this.listOfQuestions()[next]
      ? 'close'
      : next;
  }

  /**
   * A request of the page and its one outcome: the answer handled (then the loader closed), or the
   * failure told once; nothing once the page has gone.
   */
  protected async request<T>(
    send: () => Promise<ResponseEnvelopeRecord<T>>,
    handle: (answer: ResponseEnvelopeRecord<T>) => void | Promise<void>,
    failed: { goBack?: boolean; then?: () => void } = {},
  ): Promise<void> {
    try {
      const answer = await send();
      if (this.destroyed) return;
      await handle(answer);
      this.commonService.loader.next(false);
    } catch (error: unknown) {
      if (this.destroyed) return;
      this.commonService.loader.next(false);
      failed.then?.();
      tellFailure(this.commonService, error, failed.goBack);
    }
  }

  /** The back popup; true after "Yes". */
  protected async confirmBack(title: string): Promise<boolean> {
    const { OvPopupComponent } = await import('../../core/popups/ov-popup/ov-popup.component');
    const result = await this.popups.openModal<{ event?: string }>(
      backPopupOptions(OvPopupComponent, title),
    );
    return result?.event === AppConstants.OV_POPUP_EVENTS.BACK;
  }
}
