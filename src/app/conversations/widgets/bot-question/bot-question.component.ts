import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  output,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { SelectedFlashcardEventRecord } from '../../../core/records/question.record';
import { FlashcardsComponent } from '../../../core/widgets/flashcards/flashcards.component';
import type { ChatFlashcardRecord, ChatQuestionRecord } from '../../question-graph.record';
import { CARDS_DELAY_MS, questionMedia } from '../bubble-rules';
import { BubbleTextBase } from '../bubble-text';

/** A card question's bubble: its text as markup, its media, and the card list until a card is picked. */
@Component({
  selector: 'app-bot-question',
  templateUrl: './bot-question.component.html',
  styleUrl: './bot-question.component.scss',
  imports: [FlashcardsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BotQuestionComponent extends BubbleTextBase<ChatQuestionRecord> implements OnDestroy {
  readonly flashcardValue = output<ChatFlashcardRecord>();

  private readonly selectedLang = toSignal(this.commonService.selectedLang, {
    initialValue: null,
  });
  readonly isFlashcardSelected = signal(false);
  /** The card list shows a moment after the bubble. */
  readonly cardsShown = signal(false);
  private readonly cardsTimer = setTimeout(() => this.cardsShown.set(true), CARDS_DELAY_MS);

  protected readonly media = computed(() => questionMedia(this.question()));
  /** Right to left only for a text shown translated into Arabic. */
  protected readonly direction = computed(() =>
    this.alreadyTranslated() && this.selectedLang() === 'ar' ? 'rtl' : 'ltr',
  );

  /** A card chosen in the list: the list goes and the card is emitted once. */
  selectedFlashcard(event: SelectedFlashcardEventRecord): void {
    if (this.isFlashcardSelected()) return;
    this.isFlashcardSelected.set(event.isFlashcardSelected);
    this.flashcardValue.emit(event.selectedFlashcard as ChatFlashcardRecord);
  }

  ngOnDestroy(): void {
    clearTimeout(this.cardsTimer);
  }
}
