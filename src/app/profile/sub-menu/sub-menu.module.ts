import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SubMenuComponent } from './sub-menu.component';

/** Wraps the sub-menu in an empty-path route; no route tree loads it: the profile page opens it as a modal. */
@NgModule({
  imports: [SubMenuComponent, RouterModule.forChild([{ path: '', component: SubMenuComponent }])],
  exports: [SubMenuComponent],
})
export class SubMenuPageModule {}
