/*
 * Declares the leaderboard page as the empty child path and brings in the segment, shared and
 * animation components its template draws on.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { SharedComponentsModule } from '../../core/widgets/shared-components.module';
import { LoopingAnimationComponent } from '../../core/widgets/looping-animation/looping-animation.component';
import { LeaderboardPage } from './leaderboard.page';

// Runs when this module is first loaded, registering the icon by name before the page can draw it;
// ionicons finds bundled icons through this registry.
addIcons({ 'chevron-back': chevronBack });

@NgModule({
  declarations: [LeaderboardPage],
  imports: [
    SharedComponentsModule,
    IonSegment,
    IonSegmentButton,
    LoopingAnimationComponent,
    RouterModule.forChild([{ path: '', component: LeaderboardPage }]),
  ],
})
export class LeaderboardPageModule {}
