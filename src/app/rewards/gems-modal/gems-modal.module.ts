import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GemsModalComponent } from './gems-modal.component';

/** Page module of the gamification panel; no route tree loads it: the panel only opens as a modal. */
@NgModule({
  imports: [
    GemsModalComponent,
    RouterModule.forChild([{ path: '', component: GemsModalComponent }]),
  ],
})
export class GemsModalPageModule {}
