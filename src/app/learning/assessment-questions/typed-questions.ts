import { Injectable, inject, signal } from '@angular/core';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import type { QuestionRecord } from '../../core/records/question.record';
import type { ResponseEnvelopeRecord } from '../../core/records/response-envelope.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { QuestionSession, type ScreenItem } from '../question-session/question-session';
import {
  TYPED_ANSWER_TYPE,
  fillFollowUpText,
  fillQuestionText,
  followUpFor,
  withGeneratedText,
  type PromptAnswerRecord,
} from './generated-questions';

/** The assessment's typed-answer questions: the text generated for each, the answer typed and its reply. */
@Injectable()
export class TypedQuestions {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly qs = inject(QuestionSession);

  readonly userResponse = signal('');
  /** A typed answer's follow-up request is on its way. */
  readonly sending = signal(false);
  /** The typed answer and its reply are on the screen: "Next" leads on. */
  readonly done = signal(false);

  /** A typed question is on the screen: an empty answer, and its text asked for. */
  start(item: QuestionRecord): void {
    this.userResponse.set('');
    this.sending.set(false);
    this.done.set(false);
    void this.generate(item);
  }

  /** Asks the response-validation service for the question's text; it replaces the template on arrival. */
  async generate(item: QuestionRecord): Promise<void> {
    const body = {
      q_text: fillQuestionText(item.q_text, this.qs.conversationDataForMapping),
      q_type_id: item.q_type_id,
    };
    let answer: ResponseEnvelopeRecord<PromptAnswerRecord>;
    try {
      answer = await this.databaseService.post(AppConstants.PROMPT, body);
    } catch {
      return; // The question keeps its template text.
    }
    if (this.qs.destroyed) return;
    if (answer.code !== ResultCodes.ZV_SUCCESS) {
      void this.commonService.apiErrorModal(answer.message, false);
      return;
    }
    const text = answer.data?.questionText;
    if (typeof text !== 'string') return;
    // The text belongs to the item it was asked for; an item no longer listed drops it.
    const landed = withGeneratedText(this.qs.listOfQuestions, item, text);
    if (!landed) return;
    this.qs.listOfQuestions = landed.list;
    if (this.qs.question() !== item) return;
    this.qs.question.set(landed.item);
    this.qs.items.update((items) =>
      items.map((shown) =>
        shown.q_type_id === AppConstants.QUES_TYPE.TQ && shown.q_uuid === item.q_uuid
          ? { ...shown, q_text: text }
          : shown,
      ),
    );
  }

  /** Sends a typed answer's follow-up, then shows the answer and the reply; true once they are shown. */
  async enter(): Promise<boolean> {
    const typed = this.userResponse().trim();
    const question = this.qs.question();
    if (!typed || !question || this.sending() || this.done()) return false;
    const index = this.qs.index();
    const followUp = followUpFor(question, this.qs.aside);
    let reply: string | undefined;
    if (followUp) {
      this.sending.set(true);
      const body = {
        q_text: fillFollowUpText(followUp.q_text, this.qs.conversationDataForMapping, {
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
        else if (!this.qs.destroyed) void this.commonService.apiErrorModal(answer.message, false);
      } catch {
        // A failed follow-up shows no reply.
      }
      if (this.qs.destroyed) return false;
      this.sending.set(false);
      if (this.qs.index() !== index || this.qs.question()?.q_uuid !== question.q_uuid) return false;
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
    this.qs.items.update((items) => [...items, ...shown]);
    this.done.set(true);
    return true;
  }
}
