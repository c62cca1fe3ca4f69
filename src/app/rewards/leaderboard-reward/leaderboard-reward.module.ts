/*
 * Declares the reward page and makes it the empty child path, so the route that loads this module
 * shows it directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { LeaderboardRewardPage } from './leaderboard-reward.page';

@NgModule({
  declarations: [LeaderboardRewardPage],
  imports: [
    IonContent,
    IonButton,
    RouterModule.forChild([{ path: '', component: LeaderboardRewardPage }]),
  ],
})
export class LeaderboardRewardPageModule {}
