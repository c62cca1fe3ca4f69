import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBackOutline, informationCircleOutline, send } from 'ionicons/icons';
import { SharedComponentsModule } from '../../core/widgets/shared-components.module';
import { BotChatv3Page } from './bot-chatv3.page';

addIcons({ chevronBackOutline, informationCircleOutline, send });

@NgModule({
  declarations: [BotChatv3Page],
  imports: [
    SharedComponentsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonInput,
    RouterModule.forChild([{ path: '', component: BotChatv3Page }]),
  ],
})
export class BotChatv3PageModule {}
