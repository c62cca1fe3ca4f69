import { Directive, OnDestroy, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { QuestionRecord } from '../../core/records/question.record';
import { CommonService } from '../../core/services/common.service';
import type { ConversationMapRecord } from '../../conversations/question-graph.record';
import type { BulkAnswerRecord } from '../learning.records';
import { QuestionSession } from './question-session';
import { BOT_ICON, SCROLL_DELAY_MS, SCROLL_MS } from './session-parts';

/**
 * What a page that runs a question session shows of it and the names it answers to; the page provides
 * the session (`providers: [QuestionSession]`) and hands it its policy.
 */
@Directive()
export abstract class QuestionPage implements OnDestroy {
  protected readonly commonService = inject(CommonService);
  protected readonly qs = inject(QuestionSession);
  private readonly content = viewChild(IonContent);

  readonly session = this.qs.session;
  readonly currentQuestionIndex = this.qs.index;
  readonly currentQuestionArray = this.qs.items;
  readonly isFlashcardSelected = this.qs.isFlashcardSelected;
  readonly onSubmitDiv = this.qs.onSubmitDiv;
  readonly difficultyIncreaseFlag = this.qs.difficultyIncreaseFlag;
  protected readonly avatar = this.qs.avatar;
  protected readonly botIcon = BOT_ICON;

  get listOfQuestions(): QuestionRecord[] {
    return this.qs.listOfQuestions;
  }
  set listOfQuestions(list: QuestionRecord[]) {
    this.qs.listOfQuestions = list;
  }
  get conversationDataForMapping(): ConversationMapRecord {
    return this.qs.conversationDataForMapping;
  }
  set conversationDataForMapping(map: ConversationMapRecord) {
    this.qs.conversationDataForMapping = map;
  }
  get bot_conv_id(): string {
    return this.qs.bot_conv_id;
  }
  get total_conv_coins(): number {
    return this.qs.total_conv_coins;
  }
  get answerCorrectly(): number {
    return this.qs.answerCorrectly;
  }
  get returnResponse(): BulkAnswerRecord[] {
    return this.qs.returnResponse;
  }
  get difficulty_rollback(): number {
    return this.qs.difficulty_rollback;
  }
  set difficulty_rollback(level: number) {
    this.qs.difficulty_rollback = level;
  }

  ionViewWillEnter(): void {
    this.qs.willEnter();
  }

  ionViewDidEnter(): void {
    this.qs.didEnter();
  }

  ngOnDestroy(): void {
    this.qs.destroy();
  }

  /** The conversation map of the stored conversation, for the result and session-failed pages. */
  callConversationMapping(): Promise<void> {
    return this.qs.loadMap();
  }

  /** The interstitial on leaving; none while ads are off. */
  showinterstitialVideo(): Promise<void> {
    return this.qs.interstitial();
  }

  /** Scrolls to the newest item once it is drawn. */
  protected scrollSoon(): void {
    this.qs.timers.later(SCROLL_DELAY_MS, () => void this.content()?.scrollToBottom(SCROLL_MS));
  }

  navigateToInfoPage(): void {
    this.commonService.navigateForward('zarelio/infopage');
  }
}
