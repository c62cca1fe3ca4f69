import { Injectable } from '@angular/core';
import type { AdMobPlugin, RewardAdPluginEvents } from '@capacitor-community/admob';

/** How long a rewarded ad may take to start showing; past it the show counts as failed. */
export const REWARDED_START_LIMIT_MS = 10_000;

type RewardedPlugin = Pick<AdMobPlugin, 'addListener' | 'showRewardVideoAd'>;

/**
 * Shows the loaded rewarded ad: true when the user earned the reward, false when it was closed before.
 * Fails on the plugin's failed-to-show or failed-to-load event, and when the ad has not started in time:
 * the plugin then sends no dismissal.
 */
export async function showRewardedAd(
  plugin: RewardedPlugin,
  events: typeof RewardAdPluginEvents,
  limitMs = REWARDED_START_LIMIT_MS,
): Promise<boolean> {
  let rewarded = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let closed: (value: false) => void = () => undefined;
  let failed: () => void = () => undefined;
  const ended = new Promise<false>((resolve, reject) => {
    closed = resolve;
    failed = () => reject(new Error('The rewarded ad was not shown.'));
  });
  ended.catch(() => undefined);
  const handles = await Promise.all([
    plugin.addListener(events.Rewarded, () => (rewarded = true)),
    plugin.addListener(events.Showed, () => clearTimeout(timer)),
    plugin.addListener(events.Dismissed, () => closed(false)),
    plugin.addListener(events.FailedToShow, () => failed()),
    plugin.addListener(events.FailedToLoad, () => failed()),
  ]);
  try {
    timer = setTimeout(() => failed(), limitMs);
    const item = await Promise.race([plugin.showRewardVideoAd(), ended]);
    return rewarded || item !== false;
  } finally {
    clearTimeout(timer);
    handles.forEach((handle) => void handle.remove());
  }
}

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
    return showRewardedAd(AdMob, RewardAdPluginEvents);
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
