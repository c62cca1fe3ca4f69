import { Injectable, inject } from '@angular/core';
import { CommonService } from './common.service';

/**
 * Keeps the translation-token count equal in its three places: web storage `t_tokens`,
 * the shared `translateCount` and the stored user record. `UserService.updateTranslateToken` delegates here.
 */
@Injectable({ providedIn: 'root' })
export class TranslateTokenService {
  private readonly commonService = inject(CommonService);

  /** Adds `delta` (may be negative); resolves once the user record has been handed to the store. */
  async updateTranslateToken(delta: number): Promise<void> {
    const count = this.readWebCount() + delta;
    localStorage.setItem('t_tokens', JSON.stringify(count));
    this.commonService.translateCount.next(count);

    const user: Record<string, any> | null = await this.commonService
      .getStorageData('user')
      .catch(() => null);
    if (!user || typeof user !== 'object') return;
    // Each write takes the web-storage count of that moment, so the last write holds the latest count.
    const latest = this.readWebCount();
    if (user['profile_details'] && typeof user['profile_details'] === 'object')
      user['profile_details']['t_tokens'] = latest;
    else user['t_tokens'] = latest;
    await this.commonService.setStorageData({ key: 'user', value: JSON.stringify(user) });
  }

  private readWebCount(): number {
    try {
      const value = JSON.parse(localStorage.getItem('t_tokens') ?? 'null');
      return typeof value === 'number' && Number.isFinite(value) ? value : 0;
    } catch {
      return 0;
    }
  }
}
