import { Injectable, inject } from '@angular/core';
import { CanActivate, Router } from '@angular/router';
import { RoutePaths } from '../constants/route-paths';
import { CommonService } from '../services/common.service';

/** Root of the `auth` tree: passes while no user record is stored, and always when leaving the bot intro. */
@Injectable({ providedIn: 'root' })
export class LoggedOutGuard implements CanActivate {
  private readonly commonService = inject(CommonService);
  private readonly router = inject(Router);

  canActivate(): boolean | Promise<boolean> {
    if (this.router.url.includes(RoutePaths.QUILLO_INTRO)) return true;
    return this.isLoggedInUser();
  }

  /** True when no user record is stored. */
  async isLoggedInUser(): Promise<boolean> {
    try {
      const user = await this.commonService.getStorageData('user');
      return user === null || user === undefined;
    } catch {
      return true;
    }
  }
}
