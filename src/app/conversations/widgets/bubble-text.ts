import { Directive, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { CommonService } from '../../core/services/common.service';
import { UserService } from '../../core/services/user.service';
import type { ChatItem } from '../question-graph.record';
import { BUBBLE_TRANSLATE_ICON, bubbleTranslation } from './bubble-rules';

/** A bubble whose text is translated into its item, with "Back to English" putting the text back. */
@Directive()
export abstract class BubbleTextBase<T extends ChatItem> {
  protected readonly commonService = inject(CommonService);
  protected readonly userService = inject(UserService);

  readonly question = input<T>({} as T);

  protected readonly translateIcon = BUBBLE_TRANSLATE_ICON;
  protected readonly translateCount = toSignal(this.commonService.translateCount, {
    initialValue: 0,
  });
  readonly alreadyTranslated = signal(false);
  /** The text as it was before the translation was written into the item. */
  ogText = '';
  /** Bumped when the item's texts are replaced in place. */
  protected readonly revision = signal(0);

  readonly text = computed(() => {
    this.revision();
    const text = this.question()?.q_text;
    return typeof text === 'string' ? text : '';
  });

  /** Translates the bubble's text into the item; nothing changes when no translation comes. */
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
}
