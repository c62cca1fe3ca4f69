import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { SafeHtmlPipe } from '../../core/pipes/safe-html.pipe';
import type { ScreenItem } from './question-session';
import { BOT_ICON } from './session-parts';

/**
 * A question page's chat bubble, drawn into the page's own `div`: the user's answer ("UR") or the bot's
 * reply ("BOT", in its colour), the service's markup sanitised, beside the avatar.
 */
@Component({
  // Drawn into the page's own div, so the page's DOM and styles stay as they are.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'div[appChatBubble]',
  imports: [SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'bubble',
    '[class.user-bubble]': 'fromUser()',
    '[class.bot-bubble]': '!fromUser()',
  },
  template: `
    @if (fromUser()) {
      <div class="bubble-text" [innerHTML]="item().fc_display_text || noText() | safeHtml"></div>
      <img class="avatar" [src]="avatar()" alt="" width="36" height="36" />
    } @else {
      <img class="avatar" [src]="botIcon" alt="" width="36" height="36" />
      <div
        class="bubble-text"
        [style.background]="item().colour"
        [innerHTML]="item().q_text || noText() | safeHtml"
      ></div>
    }
  `,
  styleUrl: './chat-bubble.component.scss',
})
export class ChatBubbleComponent {
  readonly item = input.required<ScreenItem>({ alias: 'appChatBubble' });
  /** The user's avatar. */
  readonly avatar = input.required<string>();
  /** Shown when the bubble has no text. */
  readonly noText = input.required<string>();
  protected readonly botIcon = BOT_ICON;
  protected readonly fromUser = computed(() => this.item().q_type_id === 'UR');
}
