/*
 * Lets the router open the chat page at the module's own empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BotChatv3Page } from './bot-chatv3.page';

@NgModule({
  imports: [BotChatv3Page, RouterModule.forChild([{ path: '', component: BotChatv3Page }])],
})
export class BotChatv3PageModule {}
