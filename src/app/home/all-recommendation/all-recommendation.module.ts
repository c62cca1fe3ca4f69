/*
 * Declares the recommendation page, which is not standalone, together with the Ionic parts and the
 * bottom menu its template may use. The empty child path makes the page the default view of
 * whatever route loads this module, so the parent route decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BottomMenuComponent } from '../../core/widgets/bottom-menu/bottom-menu.component';
import { AllRecommendationPage } from './all-recommendation.page';

/**
 * A new element in the page's template needs its component imported here, because a non-standalone
 * page has no imports of its own.
 */
@NgModule({
  declarations: [AllRecommendationPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonFooter,
    BottomMenuComponent,
    RouterModule.forChild([{ path: '', component: AllRecommendationPage }]),
  ],
})
export class AllRecommendationPageModule {}
