/*
 * Serves the standalone know-more page at the empty path of a lazily loaded route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { KnowMorePage } from './know-more.page';

@NgModule({
  imports: [KnowMorePage, RouterModule.forChild([{ path: '', component: KnowMorePage }])],
})
export class KnowMorePageModule {}
