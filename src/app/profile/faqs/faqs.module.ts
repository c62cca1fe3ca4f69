import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FaqsPage } from './faqs.page';

/** The FAQ list's route "faqs"; the app itself opens the list only as a modal. */
@NgModule({
  imports: [FaqsPage, RouterModule.forChild([{ path: '', component: FaqsPage }])],
})
export class FaqsPageModule {}
