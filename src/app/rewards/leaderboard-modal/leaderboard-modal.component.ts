import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** The sheet that tells a user missing from the weekly board how to get onto it. It returns nothing. */
@Component({
  selector: 'app-leaderboard-modal',
  templateUrl: './leaderboard-modal.component.html',
  styleUrl: './leaderboard-modal.component.scss',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeaderboardModalComponent {
  /** The board that was open ("Weekly" or "Global"); the sheet reads the same either way. */
  @Input() selectedSegment: string | undefined;
}
