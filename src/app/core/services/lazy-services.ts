import type { Injector } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { UserService } from './user.service';

/**
 * Root services whose code stays out of the start-up bundle: each is loaded on first use and
 * taken from the root injector, so every caller shares the one instance.
 */
export async function loadModalController(injector: Injector): Promise<ModalController> {
  const { ModalController } = await import('@ionic/angular/modal-controller');
  return injector.get(ModalController);
}

export async function loadUserService(injector: Injector): Promise<UserService> {
  const { UserService } = await import('./user.service');
  return injector.get(UserService);
}
