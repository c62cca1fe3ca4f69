/*
 * Lets the router load the standalone dashboard page as a module with an empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MainDashboardPage } from './main-dashboard.page';

@NgModule({
  imports: [MainDashboardPage, RouterModule.forChild([{ path: '', component: MainDashboardPage }])],
})
export class MainDashboardPageModule {}
