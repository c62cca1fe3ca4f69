import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';

/** The profile's settings menu (a modal); its entries come with the menu's own page. */
@Component({
  selector: 'app-sub-menu',
  template: `
    <nav class="sub-menu-body" aria-label="Profile menu">
      <ion-button class="sub-menu-close" fill="clear" (click)="closeMenu()">Close</ion-button>
    </nav>
  `,
  styles: `
    .sub-menu-body {
      display: flex;
      justify-content: center;
      padding: 16px;
      background: var(--zr-dark, #161616);
      min-height: 100%;
    }
    .sub-menu-close {
      --color: #ffffff;
    }
  `,
  imports: [IonButton],
})
export class SubMenuComponent {
  private readonly modalCtrl = inject(ModalController);

  closeMenu(): void {
    void this.modalCtrl.dismiss();
  }
}
