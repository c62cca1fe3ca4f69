import { Injectable } from '@angular/core';

/** Start-up hook of the ad service (Google AdMob); only called on a phone. */
@Injectable({ providedIn: 'root' })
export class AdsAdapter {
  async initialize(testing: boolean): Promise<void> {
    const { AdMob } = await import('@capacitor-community/admob');
    await AdMob.initialize({ initializeForTesting: testing });
  }

  /** Loads the rewarded ad of an ad unit; rejects when none can be loaded. */
  async prepareRewarded(adId: string, isTesting: boolean): Promise<void> {
    const { AdMob } = await import('@capacitor-community/admob');
    await AdMob.prepareRewardVideoAd({ adId, isTesting });
  }

  /** Shows the loaded rewarded ad; true when the user earned the reward, false when it was closed before. */
  async showRewarded(): Promise<boolean> {
    const { AdMob, RewardAdPluginEvents } = await import('@capacitor-community/admob');
    let rewarded = false;
    const handles = [
      await AdMob.addListener(RewardAdPluginEvents.Rewarded, () => (rewarded = true)),
    ];
    try {
      const closed = new Promise<false>((resolve) => {
        void AdMob.addListener(RewardAdPluginEvents.Dismissed, () => resolve(false)).then((h) =>
          handles.push(h),
        );
      });
      const item = await Promise.race([AdMob.showRewardVideoAd(), closed]);
      return rewarded || item !== false;
    } finally {
      handles.forEach((handle) => void handle.remove());
    }
  }
}
