/*
 * Routes the module's empty path to the standalone UserPreferencePage, for routes that load a
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { UserPreferencePage } from './user-preference.page';

@NgModule({
  imports: [
    UserPreferencePage,
    RouterModule.forChild([{ path: '', component: UserPreferencePage }]),
  ],
})
export class UserPreferencePageModule {}
