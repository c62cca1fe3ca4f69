/*
 * Puts together the page for booking an individual session: its declaration, the Ionic elements
 * its template may use, the expert widgets and its route. Loading the module also registers the
 * back icon, before any instance of the page is drawn.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { ExpertsWidgetsModule } from '../widgets/experts-widgets.module';
import { BookIndividualSessionPage } from './book-individual-session.page';

// Ionicons finds an icon by name only once it is registered, so another icon used by name has to
// be added here too.
addIcons({ chevronBackOutline });

/**
 * The empty path makes the page the default of whichever route loads this module, so the visible
 * address is decided there. The page is declared, not standalone, so an element missing from these
 * imports is unknown to its template.
 */
@NgModule({
  declarations: [BookIndividualSessionPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonRadioGroup,
    IonRadio,
    ExpertsWidgetsModule,
    RouterModule.forChild([{ path: '', component: BookIndividualSessionPage }]),
  ],
})
export class BookIndividualSessionPageModule {}
