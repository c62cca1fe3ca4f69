/*
 * Serves the settings page at an empty child path, leaving the URL to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SettingsComponent } from './settings.component';

@NgModule({
  imports: [SettingsComponent, RouterModule.forChild([{ path: '', component: SettingsComponent }])],
})
export class SettingsPageModule {}
