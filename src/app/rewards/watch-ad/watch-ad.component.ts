import { ChangeDetectionStrategy, Component, Input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { injectModalDismissal } from '../modal-dismissal';

/** One answer button of the watch-ad offer: its label and the value the modal closes with. */
export interface WatchAdButtonRecord {
  text: string;
  event: string;
}

/** The event of the button drawn as the ad button. */
export const WATCH_AD_EVENT = 'YES';

/** Asks whether to watch a rewarded ad for one more shield; closes with the tapped button's event as data. */
@Component({
  selector: 'app-watch-ad',
  templateUrl: './watch-ad.component.html',
  styleUrl: './watch-ad.component.scss',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WatchAdComponent {
  private readonly dismiss = injectModalDismissal();
  protected readonly heading = signal('');
  protected readonly buttons = signal<readonly WatchAdButtonRecord[]>([]);
  protected readonly adEvent = WATCH_AD_EVENT;

  @Input() set title(value: string | null | undefined) {
    this.heading.set(value ?? '');
  }
  get title(): string {
    return this.heading();
  }

  @Input() set buttonList(value: readonly WatchAdButtonRecord[] | null | undefined) {
    this.buttons.set(Array.isArray(value) ? value : []);
  }
  get buttonList(): readonly WatchAdButtonRecord[] {
    return this.buttons();
  }

  onDismiss(event: string): void {
    this.dismiss(event);
  }
}
