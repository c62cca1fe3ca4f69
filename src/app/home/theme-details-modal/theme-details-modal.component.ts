import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SessionListBase } from '../themes/session-list';

/** The sessions of one conversation with their descriptions, full-screen. */
@Component({
  selector: 'app-theme-details-modal',
  templateUrl: './theme-details-modal.component.html',
  styleUrls: ['../themes/session-list.scss', './theme-details-modal.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
})
export class ThemeDetailsModalComponent extends SessionListBase {}
