import { inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '../core/services/modal-controller';

/**
 * Closes the modal that hosts the calling component (the topmost one when it was not opened as a modal)
 * with data and a role. Call in an injection context; the returned function may be called any time.
 */
export function injectModalDismissal(): (data?: unknown, role?: string) => void {
  const own = inject(IonModalToken, { optional: true }) as HTMLIonModalElement | null;
  const modals = inject(ModalController);
  return (data, role) => {
    const closing = own ? own.dismiss(data, role) : modals.dismiss(data, role);
    closing.catch(() => undefined);
  };
}
