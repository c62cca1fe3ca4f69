import { Injectable, inject } from '@angular/core';
import { CanActivate } from '@angular/router';
import { CommonService } from '../services/common.service';

/** Root of the `zarelio` tree: passes while a user record is stored. */
@Injectable({ providedIn: 'root' })
export class LoggedInGuard implements CanActivate {
  private readonly commonService = inject(CommonService);

  canActivate(): Promise<boolean> {
    return this.isLoggedInUser();
  }

  async isLoggedInUser(): Promise<boolean> {
    try {
      const user = await this.commonService.getStorageData('user');
      return user !== null && user !== undefined;
    } catch {
      // Unreadable text is no record; start-up clears it.
      return false;
    }
  }
}
