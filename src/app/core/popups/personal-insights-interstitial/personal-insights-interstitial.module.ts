import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { PersonalInsightsInterstitialComponent } from './personal-insights-interstitial.component';

/** Wrapper of the conversation interstitial, which opens only as a modal (no route). */
@NgModule({
  imports: [CommonModule, FormsModule, PersonalInsightsInterstitialComponent],
  exports: [PersonalInsightsInterstitialComponent],
})
export class PersonalInsightsInterstitialPageModule {}
