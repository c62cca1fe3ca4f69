import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { SharedComponentsModule } from '../../core/widgets/shared-components.module';
import { BotModalComponent } from './bot-modal.component';

@NgModule({
  declarations: [BotModalComponent],
  imports: [
    SharedComponentsModule,
    IonButton,
    RouterModule.forChild([{ path: '', component: BotModalComponent }]),
  ],
})
export class BotModalPageModule {}
