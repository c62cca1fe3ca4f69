import type { Injector } from '@angular/core';
import type { UserService } from './user.service';

/**
 * The user service for start-up code, whose code stays out of the start-up bundle: loaded on first
 * use and taken from the root injector, so every caller shares the one instance.
 */
export async function loadUserService(injector: Injector): Promise<UserService> {
  const { UserService } = await import('./user.service');
  return injector.get(UserService);
}
