/*
 * Joins the standalone description component with its child route, so one import brings both
 * screen and path.
 */
import { NgModule } from '@angular/core';
import { ConvDescriptionPageRoutingModule } from './conv-description-routing.module';
import { ConvDescriptionComponent } from './conv-description.component';

@NgModule({
  imports: [ConvDescriptionPageRoutingModule, ConvDescriptionComponent],
  exports: [ConvDescriptionComponent],
})
export class ConvDescriptionPageModule {}
