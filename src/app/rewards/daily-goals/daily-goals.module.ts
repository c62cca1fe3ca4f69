/*
 * Lazy-route module that declares the daily goals page, with the shared widgets for its template,
 * at the empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedComponentsModule } from '../../core/widgets/shared-components.module';
import { DailyGoalsPage } from './daily-goals.page';

@NgModule({
  declarations: [DailyGoalsPage],
  imports: [
    SharedComponentsModule,
    RouterModule.forChild([{ path: '', component: DailyGoalsPage }]),
  ],
})
export class DailyGoalsPageModule {}
