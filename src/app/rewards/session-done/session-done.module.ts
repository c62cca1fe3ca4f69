/*
 * Makes the session-done page the content of the module's empty path and gives its template the
 * shared widgets, the two Ionic elements and the streak animation, which is imported because it is
 * standalone.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { SharedComponentsModule } from '../../core/widgets/shared-components.module';
import { SessionDonePage } from './session-done.page';
import { StreakAnimationComponent } from './streak-animation.component';

@NgModule({
  declarations: [SessionDonePage],
  imports: [
    SharedComponentsModule,
    IonContent,
    IonButton,
    StreakAnimationComponent,
    RouterModule.forChild([{ path: '', component: SessionDonePage }]),
  ],
})
export class SessionDonePageModule {}
