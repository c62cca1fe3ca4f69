import { NgModule } from '@angular/core';
import { AboutFormComponent } from './about-form.component';

/** Offers `app-about-form` to the pages that embed it. */
@NgModule({
  imports: [AboutFormComponent],
  exports: [AboutFormComponent],
})
export class AboutFormModule {}
