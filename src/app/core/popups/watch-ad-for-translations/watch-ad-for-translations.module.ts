import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WatchAdForTranslationsComponent } from './watch-ad-for-translations.component';

/** Route shell of the buy-translations modal; no route table loads it (the modal opens from CommonService). */
@NgModule({
  imports: [
    WatchAdForTranslationsComponent,
    RouterModule.forChild([{ path: '', component: WatchAdForTranslationsComponent }]),
  ],
  exports: [WatchAdForTranslationsComponent],
})
export class WatchAdForTranslationsPageModule {}
