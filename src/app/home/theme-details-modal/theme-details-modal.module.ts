/*
 * Joins the route with its standalone component and re-exports the component, so an importing
 * module can use it in templates.
 */
import { NgModule } from '@angular/core';
import { ThemeDetailsModalPageRoutingModule } from './theme-details-modal-routing.module';
import { ThemeDetailsModalComponent } from './theme-details-modal.component';

@NgModule({
  imports: [ThemeDetailsModalPageRoutingModule, ThemeDetailsModalComponent],
  exports: [ThemeDetailsModalComponent],
})
export class ThemeDetailsModalPageModule {}
