import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { SelectedFlashcardEventRecord } from '../../../core/records/question.record';
import { CommonService } from '../../../core/services/common.service';
import { UserService } from '../../../core/services/user.service';
import { FlashcardsComponent } from '../../../core/widgets/flashcards/flashcards.component';
import type { ChatFlashcardRecord, ChatQuestionRecord } from '../../question-graph.record';
import {
  BUBBLE_TRANSLATE_ICON,
  CARDS_DELAY_MS,
  bubbleTranslation,
  questionMedia,
} from '../bubble-rules';

/** A card question's bubble: its text as markup, its media, and the card list until a card is picked. */
@Component({
  selector: 'app-bot-question',
  templateUrl: './bot-question.component.html',
  styleUrl: './bot-question.component.scss',
  imports: [FlashcardsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BotQuestionComponent implements OnDestroy {
  private readonly commonService = inject(CommonService);
  private readonly userService = inject(UserService);

  readonly question = input<ChatQuestionRecord>({});
  readonly flashcardValue = output<ChatFlashcardRecord>();

  protected readonly translateIcon = BUBBLE_TRANSLATE_ICON;
  protected readonly translateCount = toSignal(this.commonService.translateCount, {
    initialValue: 0,
  });
  private readonly selectedLang = toSignal(this.commonService.selectedLang, {
    initialValue: null,
  });
  readonly alreadyTranslated = signal(false);
  ogText = '';
  readonly isFlashcardSelected = signal(false);
  /** The card list shows a moment after the bubble. */
  readonly cardsShown = signal(false);
  private readonly revision = signal(0);
  private readonly cardsTimer = setTimeout(() => this.cardsShown.set(true), CARDS_DELAY_MS);

  readonly text = computed(() => {
    this.revision();
    const text = this.question()?.q_text;
    return typeof text === 'string' ? text : '';
  });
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

  async translate(text: string): Promise<void> {
    if (this.alreadyTranslated()) return;
    const translated = await bubbleTranslation(this.userService, this.commonService, text);
    if (translated === null) return;
    this.ogText = text;
    this.question().q_text = translated;
    this.alreadyTranslated.set(true);
    this.revision.update((n) => n + 1);
  }

  backToEnglish(): void {
    this.question().q_text = this.ogText;
    this.alreadyTranslated.set(false);
    this.revision.update((n) => n + 1);
  }

  ngOnDestroy(): void {
    clearTimeout(this.cardsTimer);
  }
}
