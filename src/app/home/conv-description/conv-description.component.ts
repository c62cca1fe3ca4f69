import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SessionListBase } from '../themes/session-list';

/** The sessions of one conversation with their descriptions, full-screen (link-styled marker). */
@Component({
  selector: 'app-conv-description',
  templateUrl: './conv-description.component.html',
  styleUrls: ['../themes/session-list.scss', './conv-description.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
})
export class ConvDescriptionComponent extends SessionListBase {}
