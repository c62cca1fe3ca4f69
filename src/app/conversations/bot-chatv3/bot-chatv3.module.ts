import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonTitle } from '@ionic/angular/ion-title';
import { SharedComponentsModule } from '../../core/widgets/shared-components.module';
import { ChatShellComponent } from '../chat/chat-shell.component';
import { BotChatv3Page } from './bot-chatv3.page';

@NgModule({
  declarations: [BotChatv3Page],
  imports: [
    SharedComponentsModule,
    ChatShellComponent,
    IonTitle,
    RouterModule.forChild([{ path: '', component: BotChatv3Page }]),
  ],
})
export class BotChatv3PageModule {}
