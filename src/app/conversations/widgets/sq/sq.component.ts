import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import type { ChatFlashcardRecord, ChatQuestionRecord } from '../../question-graph.record';
import { QUILLO_AVATAR } from '../nrq/nrq-rules';

export const CARD_PLACEHOLDER = '/assets/images/es-placeholder.png';

/** The card handed on from a stacked question: its stack place and closing text written onto it. */
export function stackedPick(
  question: ChatQuestionRecord,
  card: ChatFlashcardRecord,
): ChatFlashcardRecord {
  card.flow = question.flow ?? '';
  card.st_order = question.st_order;
  card.total_stack_questions = question.total_stack_questions;
  card.coach_resp = question.coach_resp ?? '';
  return card;
}

/** One question of a stack, answered by tapping one of a column of picture cards. */
@Component({
  selector: 'app-sq',
  templateUrl: './sq.component.html',
  styleUrl: './sq.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SqComponent {
  readonly question = input<ChatQuestionRecord>({});
  readonly selectFlahcard = output<ChatFlashcardRecord>();

  protected readonly quilloAvatar = QUILLO_AVATAR;
  protected readonly placeholder = CARD_PLACEHOLDER;
  readonly isFlashcardSelected = signal(false);

  onFlashcardSelect(card: ChatFlashcardRecord): void {
    if (this.isFlashcardSelected()) return;
    this.isFlashcardSelected.set(true);
    this.selectFlahcard.emit(stackedPick(this.question(), card));
  }
}
