/*
 * Wires the expert hub page to the empty child path, together with the components its template
 * uses. `BottomMenuComponent` stands under imports, not declarations, which Angular accepts only
 * for a standalone component.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BottomMenuComponent } from '../../core/widgets/bottom-menu/bottom-menu.component';
import { ExpertChatPage } from './expert-chat.page';

@NgModule({
  declarations: [ExpertChatPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    BottomMenuComponent,
    RouterModule.forChild([{ path: '', component: ExpertChatPage }]),
  ],
})
export class ExpertChatPageModule {}
