import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { register } from 'swiper/element/bundle';
import { DashboardPage } from './dashboard.page';

// The slider element is needed by this page only, so it is registered in its chunk.
register();

@NgModule({
  imports: [DashboardPage, RouterModule.forChild([{ path: '', component: DashboardPage }])],
})
export class DashboardPageModule {}
