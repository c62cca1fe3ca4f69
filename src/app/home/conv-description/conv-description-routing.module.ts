/*
 * Maps the empty child path to the conversation description screen and re-exports RouterModule to
 * the module importing it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ConvDescriptionComponent } from './conv-description.component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ConvDescriptionComponent }])],
  exports: [RouterModule],
})
export class ConvDescriptionPageRoutingModule {}
