/*
 * Routes the module's empty path to the standalone BotChatV2Page, for routes that load a module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BotChatV2Page } from './bot-chat-v2.page';

@NgModule({
  imports: [BotChatV2Page, RouterModule.forChild([{ path: '', component: BotChatV2Page }])],
})
export class BotChatV2PageModule {}
