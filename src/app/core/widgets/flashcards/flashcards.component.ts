import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { AppConstants } from '../../constants/app-constants';
import type {
  FlashcardRecord,
  QuestionRecord,
  SelectedFlashcardEventRecord,
} from '../../records/question.record';
import { CommonService } from '../../services/common.service';
import { UserService } from '../../services/user.service';
import { MarkupDirective } from '../markup.directive';
import { TRANSLATE_BUTTON_HOLD_MS } from '../question/question.component';

const JOINER = ' == ';
const SPLITTER = '==';

/** The cards' texts, each without its first full stop, joined for one translation request. */
export function joinCardTexts(cards: readonly FlashcardRecord[]): string {
  return cards.map((card) => (card.fc_display_text ?? '').replace('.', '')).join(JOINER);
}

/** Gives the n-th piece of `text` (split on "==") to the n-th card; extra pieces are dropped, cards without one keep theirs. */
export function spreadOverCards(text: string, cards: FlashcardRecord[]): void {
  const pieces = text.split(SPLITTER);
  cards.forEach((card, i) => {
    if (i < pieces.length) card.fc_display_text = pieces[i];
  });
}

/** The highest `is_crct_ans` of the cards, or null without cards. */
export function bestScore(cards: readonly FlashcardRecord[]): number | null {
  const scores = cards.map((c) => Number(c.is_crct_ans)).filter((n) => Number.isFinite(n));
  return scores.length ? Math.max(...scores) : null;
}

/** The answer list: one choice per card, with one translate / "Back to English" control for all. */
@Component({
  selector: 'app-flashcards',
  templateUrl: './flashcards.component.html',
  styleUrl: './flashcards.component.scss',
  imports: [IonButton, MarkupDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FlashcardsComponent implements OnDestroy {
  private readonly commonService = inject(CommonService);
  private readonly userService = inject(UserService);

  readonly question = input<QuestionRecord>({});
  readonly onSubmitDiv = input<boolean>(true);
  readonly selectedFlashcard = output<SelectedFlashcardEventRecord>();

  // A new question starts untranslated and unchosen: the element stays from one question to the next.
  protected readonly translated = linkedSignal({ source: this.question, computation: () => false });
  protected readonly disabled = signal(false);
  protected readonly chosen = linkedSignal<QuestionRecord, FlashcardRecord | null>({
    source: this.question,
    computation: () => null,
  });
  /** Bumped when the cards' texts are replaced in place. */
  private readonly revision = signal(0);
  /** The joined text last sent for translation. */
  private sentText = '';

  protected readonly translateCount = toSignal(this.commonService.translateCount, {
    initialValue: 0,
  });
  protected readonly cards = computed(() => {
    this.revision();
    const list = this.question()?.flashcards;
    return Array.isArray(list) ? [...list] : [];
  });
  /** Testing builds mark every card with the highest score. */
  private readonly best = computed(() =>
    AppConstants.isTesting ? bestScore(this.question()?.flashcards ?? []) : null,
  );

  private holdTimer: ReturnType<typeof setTimeout> | undefined;

  isRightAnswer(card: FlashcardRecord): boolean {
    const best = this.best();
    return best !== null && Number(card.is_crct_ans) === best;
  }

  hasImage(card: FlashcardRecord): boolean {
    return this.commonService.isValidData(card.fc_image_link);
  }

  choose(card: FlashcardRecord): void {
    this.chosen.set(card);
    this.selectedFlashcard.emit({ selectedFlashcard: card, isFlashcardSelected: true });
  }

  async translate(): Promise<void> {
    this.hold();
    if (this.translated()) return;
    const cards = this.question()?.flashcards ?? [];
    this.sentText = joinCardTexts(cards);
    try {
      const translatedText = await this.userService.translateText(this.sentText);
      this.translated.set(true);
      spreadOverCards(translatedText, cards);
      this.revision.update((n) => n + 1);
    } catch {
      // Refused or failed: nothing changes.
    }
  }

  backToEnglish(): void {
    this.translated.set(false);
    spreadOverCards(this.sentText, this.question()?.flashcards ?? []);
    this.revision.update((n) => n + 1);
  }

  ngOnDestroy(): void {
    clearTimeout(this.holdTimer);
  }

  private hold(): void {
    this.disabled.set(true);
    clearTimeout(this.holdTimer);
    this.holdTimer = setTimeout(() => this.disabled.set(false), TRANSLATE_BUTTON_HOLD_MS);
  }
}
