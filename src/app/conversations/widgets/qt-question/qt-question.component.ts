/*
 * Shows a bot text with a tip box below it, and lets each of the two be translated and restored
 * separately. A translation is written into the item object itself, so the item keeps it outside
 * this component. Signals do not notice such in-place changes, so each write is followed by a bump
 * of a revision counter that the text and tip computations read. The tip's button hides the box
 * and passes the item's first card to the parent.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { CommonService } from '../../../core/services/common.service';
import { UserService } from '../../../core/services/user.service';
import type { ChatFlashcardRecord, ChatQuestionRecord } from '../../question-graph.record';
import {
  BUBBLE_TRANSLATE_ICON,
  TIP_BULB_ICON,
  bubbleTranslation,
  isUserItem,
  plainLines,
} from '../bubble-rules';

/** What a translate control of the quick-tip bubble translates: its text or its tip. */
export type QtTranslationKind = 'question' | 'flashcard';

/** A quick-tip bubble: the bot's text, and under it the tip box with its one button. */
@Component({
  selector: 'app-qt-question',
  templateUrl: './qt-question.component.html',
  styleUrl: './qt-question.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QtQuestionComponent {
  private readonly commonService = inject(CommonService);
  private readonly userService = inject(UserService);

  readonly question = input<ChatQuestionRecord>({});
  readonly flashcardValue = output<ChatFlashcardRecord>();

  protected readonly translateIcon = BUBBLE_TRANSLATE_ICON;
  protected readonly bulbIcon = TIP_BULB_ICON;
  protected readonly translateCount = toSignal(this.commonService.translateCount, {
    initialValue: 0,
  });
  readonly alreadyTranslatedQuestion = signal(false);
  /**
   * Holds the text as it was before translation; it has meaning only while
   * alreadyTranslatedQuestion is true.
   */
  ogQuestionTest = '';
  readonly alreadyTranslatedFlashcards = signal(false);
  ogFCtext = '';
  readonly isFlashcardSelected = signal(false);
  /**
   * Must be raised after each in-place write to the item, or the cached text and tip would stay as
   * they were.
   */
  private readonly revision = signal(0);

  protected readonly atRight = computed(() => isUserItem(this.question()));
  readonly text = computed(() => {
    // Read only to register the dependency; the value itself is not used.
    this.revision();
    const text = this.question()?.q_text;
    return typeof text === 'string' ? text : '';
  });
  readonly tip = computed(() => {
    this.revision();
    const tip = this.question()?.quick_tip?.qt_text;
    return typeof tip === 'string' ? tip : '';
  });
  protected readonly lines = computed(() => plainLines(this.text()));
  protected readonly tipLines = computed(() => plainLines(this.tip()));
  protected readonly buttonLabel = computed(() => {
    const label = this.question()?.flashcards?.[0]?.fc_option_text;
    return typeof label === 'string' ? label : '';
  });

  /** The tip's button: the tip box goes and the item's first card is emitted. */
  selectedFlashcard(): void {
    // Stops a second tap from emitting the card again.
    if (this.isFlashcardSelected()) return;
    this.isFlashcardSelected.set(true);
    // With no cards the box still goes, but nothing is emitted.
    const first = this.question()?.flashcards?.[0];
    if (first) this.flashcardValue.emit(first);
  }

  /** Translates the bubble's text ("question") or the tip ("flashcard"), each on its own. */
  async translate(text: string, kind: QtTranslationKind): Promise<void> {
    // Picks the flag for this kind, so a translated tip does not block translating the text.
    const translated =
      kind === 'question' ? this.alreadyTranslatedQuestion : this.alreadyTranslatedFlashcards;
    if (translated()) return;
    const result = await bubbleTranslation(this.userService, this.commonService, text);
    // A null result leaves the item, the kept original and the flag untouched, so the user can try
    // again.
    if (result === null) return;
    if (kind === 'question') {
      this.ogQuestionTest = text;
      this.question().q_text = result;
    } else {
      this.ogFCtext = text;
      this.writeTip(result);
    }
    translated.set(true);
    this.revision.update((n) => n + 1);
  }

  /**
   * Call it only after a translation of the same kind: until then the kept original is an empty
   * string and would replace the shown text.
   */
  backToEnglish(kind: QtTranslationKind): void {
    if (kind === 'question') {
      this.question().q_text = this.ogQuestionTest;
      this.alreadyTranslatedQuestion.set(false);
    } else {
      this.writeTip(this.ogFCtext);
      this.alreadyTranslatedFlashcards.set(false);
    }
    this.revision.update((n) => n + 1);
  }

  private writeTip(text: string): void {
    const item = this.question();
    // Replaces quick_tip with a copy that keeps its other fields, and creates one if the item had
    // none. The item object stays the same.
    item.quick_tip = { ...(item.quick_tip ?? {}), qt_text: text };
  }
}
