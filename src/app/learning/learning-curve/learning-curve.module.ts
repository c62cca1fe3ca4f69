/*
 * Declares the learning path page and sets up its routes. The page itself sits at the empty path,
 * while its two child paths load their modules only when visited, which keeps their code out of
 * this chunk. The page is not standalone, so each component its template uses must be imported
 * here.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  checkmarkCircle,
  chevronBackOutline,
  chevronForwardOutline,
  timeOutline,
} from 'ionicons/icons';
import { CalloutComponent } from '../../core/widgets/callout/callout.component';
import { QuilloProfileComponent } from '../../core/widgets/quillo-profile/quillo-profile.component';
import { LearningCurvePage } from './learning-curve.page';

// Registers the icons by name at load time. The page picks them by name, for instance
// 'checkmark-circle' on a completed session row, and the camel-case keys are turned into that
// dashed form.
addIcons({ checkmarkCircle, chevronBackOutline, chevronForwardOutline, timeOutline });

// The bot's head and callout come one by one: the shared widget module would bring the question widgets.
@NgModule({
  declarations: [LearningCurvePage],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    CalloutComponent,
    QuilloProfileComponent,
    RouterModule.forChild([
      { path: '', component: LearningCurvePage },
      {
        path: 'know-more',
        // The dynamic import puts the sheet's module in a chunk of its own, fetched on the first
        // visit to this path.
        loadChildren: () =>
          import('../know-more/know-more.module').then((m) => m.KnowMorePageModule),
      },
      // No screen of its own yet.
      {
        path: 'node-details',
        loadChildren: () =>
          import('../../core/placeholder/placeholder.module').then((m) => m.PlaceholderPageModule),
      },
    ]),
  ],
})
export class LearningCurvePageModule {}
