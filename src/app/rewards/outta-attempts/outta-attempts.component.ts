import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';
import { GamificationService } from '../../core/services/gamification.service';
import { injectModalDismissal } from '../modal-dismissal';

/** Roles the out-of-attempts modal closes with (its data is always false). */
export type OuttaAttemptsRole = 'buy-chances' | 'dashboard';

/** The practice session's chances have run out: buy three more for gems, or leave. Charges nothing itself. */
@Component({
  selector: 'app-outta-attempts',
  templateUrl: './outta-attempts.component.html',
  styleUrl: './outta-attempts.component.scss',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OuttaAttemptsComponent {
  private readonly dismiss = injectModalDismissal();
  protected readonly price = toSignal(inject(GamificationService).costOfBuying, {
    initialValue: 15,
  });

  constructor() {
    addIcons({ informationCircle });
  }

  goTo(role: OuttaAttemptsRole): void {
    this.dismiss(false, role);
  }
}
