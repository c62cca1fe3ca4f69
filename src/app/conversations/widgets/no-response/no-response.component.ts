import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { CommonService } from '../../../core/services/common.service';
import { UserService } from '../../../core/services/user.service';
import type { ChatItem } from '../../question-graph.record';
import {
  BUBBLE_TRANSLATE_ICON,
  bubbleTranslation,
  isPictureLink,
  isUserItem,
  plainLines,
} from '../bubble-rules';

/** A plain chat bubble: a bot statement, a typed question, the user's reply or the bot's response. */
@Component({
  selector: 'app-no-response',
  templateUrl: './no-response.component.html',
  styleUrl: './no-response.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoResponseComponent {
  private readonly commonService = inject(CommonService);
  private readonly userService = inject(UserService);

  readonly question = input<ChatItem>({} as ChatItem);

  protected readonly translateIcon = BUBBLE_TRANSLATE_ICON;
  protected readonly translateCount = toSignal(this.commonService.translateCount, {
    initialValue: 0,
  });
  readonly alreadyTranslated = signal(false);
  /** The text as it was before the translation was written into the item. */
  ogText = '';
  /** Bumped when the item's text is replaced in place. */
  private readonly revision = signal(0);

  protected readonly atRight = computed(() => isUserItem(this.question()));
  readonly text = computed(() => {
    this.revision();
    const text = this.question()?.q_text;
    return typeof text === 'string' ? text : '';
  });
  protected readonly lines = computed(() => plainLines(this.text()));
  protected readonly picture = computed(() => {
    const link = this.question()?.['media_link'];
    return isPictureLink(link) ? String(link) : null;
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
