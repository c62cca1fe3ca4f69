import { Injectable } from '@angular/core';

/** Start-up hook of the ad service (Google AdMob); only called on a phone. */
@Injectable({ providedIn: 'root' })
export class AdsAdapter {
  async initialize(testing: boolean): Promise<void> {
    const { AdMob } = await import('@capacitor-community/admob');
    await AdMob.initialize({ initializeForTesting: testing });
  }

  /** Prepares the interstitial of an ad unit; fails when no ad can be had. */
  async loadInterstitial(adId: string, testing: boolean): Promise<void> {
    const { AdMob } = await import('@capacitor-community/admob');
    await AdMob.prepareInterstitial({ adId, isTesting: testing });
  }

  /** Shows the interstitial prepared last; fails when none is ready. */
  async showInterstitial(): Promise<void> {
    const { AdMob } = await import('@capacitor-community/admob');
    await AdMob.showInterstitial();
  }
}
