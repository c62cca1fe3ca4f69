/*
 * Maps the empty child path to the session list and re-exports RouterModule along with that route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ThemeDetailsModalComponent } from './theme-details-modal.component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ThemeDetailsModalComponent }])],
  exports: [RouterModule],
})
export class ThemeDetailsModalPageRoutingModule {}
