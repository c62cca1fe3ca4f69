/*
 * Prepares one theme for the detail template: badge, picture and two lists, each recomputed when
 * the theme input changes. Two flags hold which list is expanded, and the buttons only emit,
 * leaving navigation to the host.
 */
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import {
  chevronBackOutline,
  chevronDownCircle,
  chevronUpCircle,
  star,
  timeOutline,
} from 'ionicons/icons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { SafeHtmlPipe } from '../../../core/pipes/safe-html.pipe';
import { ThemeRecord } from '../../../core/records/theme.record';
import { THEME_PLACEHOLDER_IMG, changeTags } from '../theme-tags';

// Runs once when the module loads, so the icons are registered before the template asks for them
// by name.
addIcons({ chevronBackOutline, chevronDownCircle, chevronUpCircle, star, timeOutline });

/**
 * Anything but an array gives an empty list. A string such as "a<br>b" is not split here, so the
 * host has to pass items already split.
 */
const asList = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);

/** One theme in full; its `situations` and `outcome` arrive as lists of items that may hold markup. */
@Component({
  selector: 'app-theme-detail',
  templateUrl: './theme-detail.component.html',
  styleUrl: './theme-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, SafeHtmlPipe],
})
export class ThemeDetailComponent {
  readonly themeData = input<ThemeRecord | null | undefined>(null);
  readonly showBottomRowOfButtons = input<boolean>(true);
  readonly goingBack = output<void>();
  readonly goingForward = output<void>();

  /**
   * The two sections open independently, and both start collapsed.
   */
  readonly expandSituations = signal(false);
  readonly expandOutcomes = signal(false);

  readonly badge = computed(() => changeTags(this.themeData()?.tags));
  readonly picture = computed(() => this.themeData()?.cur_img || THEME_PLACEHOLDER_IMG);
  readonly situations = computed(() => asList(this.themeData()?.situations));
  readonly outcomes = computed(() => asList(this.themeData()?.outcome));

  changeTags(tags: string | null | undefined): string {
    return changeTags(tags);
  }

  goBack(): void {
    this.goingBack.emit();
  }

  goToGamification(): void {
    this.goingForward.emit();
  }
}
