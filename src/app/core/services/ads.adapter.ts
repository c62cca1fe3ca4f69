import { Injectable } from '@angular/core';

/** Start-up hook of the ad service (Google AdMob); only called on a phone. */
@Injectable({ providedIn: 'root' })
export class AdsAdapter {
  async initialize(testing: boolean): Promise<void> {
    const { AdMob } = await import('@capacitor-community/admob');
    await AdMob.initialize({ initializeForTesting: testing });
  }
}
