import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** Stands in for a screen that is not built yet. */
@Component({
  selector: 'app-placeholder',
  templateUrl: './placeholder.page.html',
  styleUrls: ['./placeholder.page.scss'],
  imports: [IonContent],
})
export class PlaceholderPage {}
