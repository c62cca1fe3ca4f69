/*
 * Derives a badge and a picture from one theme for the template and hands a tapped theme to the
 * host through an output.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { ThemeRecord } from '../../../core/records/theme.record';
import { THEME_PLACEHOLDER_IMG, changeTags } from '../theme-tags';

/** One theme as a tappable card; the host decides where a tap leads. */
@Component({
  selector: 'app-generic-theme-card',
  templateUrl: './generic-theme-card.component.html',
  styleUrl: './generic-theme-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GenericThemeCardComponent {
  readonly theme = input<ThemeRecord | null | undefined>(null);
  readonly customStyle = input<string | null | undefined>('');
  readonly changeEvent = output<ThemeRecord>();

  readonly badge = computed(() => changeTags(this.theme()?.tags));
  /**
   * Uses || rather than ??, so an empty image address gets the placeholder as well as a missing
   * one.
   */
  readonly picture = computed(() => this.theme()?.cur_img || THEME_PLACEHOLDER_IMG);

  changeTags(tags: string | null | undefined): string {
    return changeTags(tags);
  }

  themeSelection(): void {
    const theme = this.theme();
    // Without a theme a tap emits nothing, so the host can rely on receiving a record.
    if (theme) this.changeEvent.emit(theme);
  }
}
