/*
 * Declares the report page and serves it on the empty child path, so the parent route that loads
 * this module decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { SharedComponentsModule } from '../../core/widgets/shared-components.module';
import { EmailsForReportPageModule } from '../emails-for-report/emails-for-report.module';
import { ReportAndInsightsPage } from './report-and-insights.page';
import { ReportBarComponent } from './report-bar.component';

/**
 * The bar component is imported, not declared, because it is standalone; the page belongs to this
 * module and has to be declared here.
 */
@NgModule({
  declarations: [ReportAndInsightsPage],
  imports: [
    SharedComponentsModule,
    EmailsForReportPageModule,
    ReportBarComponent,
    IonContent,
    IonButton,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    RouterModule.forChild([{ path: '', component: ReportAndInsightsPage }]),
  ],
})
export class ReportAndInsightsPageModule {}
