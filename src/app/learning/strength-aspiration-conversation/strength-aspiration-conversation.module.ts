import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderPage } from '../../core/placeholder/placeholder.page';

// Stands in for the strengths and aspirations questionnaire until its page lands.
@NgModule({
  imports: [PlaceholderPage, RouterModule.forChild([{ path: '', component: PlaceholderPage }])],
})
export class StrengthAspirationConversationPageModule {}
