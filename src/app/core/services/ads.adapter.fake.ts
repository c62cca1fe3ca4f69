import { AdsAdapter } from './ads.adapter';

export class FakeAdsAdapter implements Pick<
  AdsAdapter,
  'initialize' | 'prepareRewarded' | 'showRewarded' | 'loadInterstitial' | 'showInterstitial'
> {
  initializations: boolean[] = [];

  async initialize(testing: boolean): Promise<void> {
    this.initializations.push(testing);
  }

  // Rewarded ads: what the next load does and what the next show reports.
  rewardedPrepared: Array<{ adId: string; isTesting: boolean }> = [];
  rewardedShows = 0;
  rewardedLoadFails = false;
  /** The next shows fail, as when the plugin sends its failed-to-show event. */
  rewardedShowFails = false;
  rewardEarned = true;

  async prepareRewarded(adId: string, isTesting: boolean): Promise<void> {
    this.rewardedPrepared.push({ adId, isTesting });
    if (this.rewardedLoadFails) throw new Error('No fill');
  }

  async showRewarded(): Promise<boolean> {
    this.rewardedShows++;
    if (this.rewardedShowFails) throw new Error('The rewarded ad was not shown.');
    return this.rewardEarned;
  }

  interstitialLoads: Array<{ adId: string; testing: boolean }> = [];
  interstitialShows = 0;
  /** Set to make the next loads or shows fail. */
  failInterstitialLoad = false;
  failInterstitialShow = false;

  async loadInterstitial(adId: string, testing: boolean): Promise<void> {
    this.interstitialLoads.push({ adId, testing });
    if (this.failInterstitialLoad) throw new Error('no interstitial');
  }

  async showInterstitial(): Promise<void> {
    if (this.failInterstitialShow) throw new Error('interstitial not shown');
    this.interstitialShows++;
  }
}
