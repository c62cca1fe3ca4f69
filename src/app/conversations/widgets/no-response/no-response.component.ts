import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import type { ChatItem } from '../../question-graph.record';
import { isPictureLink, isUserItem, plainLines } from '../bubble-rules';
import { BubbleTextBase } from '../bubble-text';

/** A plain chat bubble: a bot statement, a typed question, the user's reply or the bot's response. */
@Component({
  selector: 'app-no-response',
  templateUrl: './no-response.component.html',
  styleUrl: './no-response.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoResponseComponent extends BubbleTextBase<ChatItem> {
  protected readonly atRight = computed(() => isUserItem(this.question()));
  protected readonly lines = computed(() => plainLines(this.text()));
  protected readonly picture = computed(() => {
    const link = this.question()?.['media_link'];
    return isPictureLink(link) ? String(link) : null;
  });
}
