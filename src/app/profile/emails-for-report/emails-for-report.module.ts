import { NgModule } from '@angular/core';
import { addIcons } from 'ionicons';
import { add, close, trash } from 'ionicons/icons';
import { EmailsForReportComponent } from './emails-for-report.component';

addIcons({ add, close, trash });

/** Wraps the e-mail modal; it has no route of its own and is only ever opened as a modal. */
@NgModule({
  imports: [EmailsForReportComponent],
  exports: [EmailsForReportComponent],
})
export class EmailsForReportPageModule {}
