/*
 * Serves the standalone modal component at the empty path, so a route can load it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BotModalComponent } from './bot-modal.component';

@NgModule({
  imports: [BotModalComponent, RouterModule.forChild([{ path: '', component: BotModalComponent }])],
})
export class BotModalPageModule {}
