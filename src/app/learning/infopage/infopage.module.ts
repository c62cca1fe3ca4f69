/*
 * Declares the infopage and serves it at the empty path of its lazily loaded route. The page is
 * not standalone, so the Ionic components and pipes its template uses have to be imported here. A
 * new element in the template needs its import in this list too.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { SharedPipesModule } from '../../core/pipes/shared-pipes.module';
import { InfopagePage } from './infopage.page';

// Runs once when the module is loaded. It registers the icon under its name, so that ion-icon can
// draw it without fetching an SVG file.
addIcons({ chevronBackOutline });

@NgModule({
  declarations: [InfopagePage],
  imports: [
    SharedPipesModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    RouterModule.forChild([{ path: '', component: InfopagePage }]),
  ],
})
export class InfopagePageModule {}
