import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { LeaderboardModalComponent } from './leaderboard-modal.component';

/** Route shell of the leaderboard's information sheet; no route tree loads it (the leaderboard opens it as a modal). */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    LeaderboardModalComponent,
    RouterModule.forChild([{ path: '', component: LeaderboardModalComponent }]),
  ],
  exports: [LeaderboardModalComponent],
})
export class LeaderboardModalPageModule {}
