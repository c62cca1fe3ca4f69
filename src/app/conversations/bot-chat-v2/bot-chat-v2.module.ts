import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedComponentsModule } from '../../core/widgets/shared-components.module';
import { ChatShellComponent } from '../chat/chat-shell.component';
import { BotChatV2Page } from './bot-chat-v2.page';

@NgModule({
  declarations: [BotChatV2Page],
  imports: [
    SharedComponentsModule,
    ChatShellComponent,
    RouterModule.forChild([{ path: '', component: BotChatV2Page }]),
  ],
})
export class BotChatV2PageModule {}
