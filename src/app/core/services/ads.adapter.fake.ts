import { AdsAdapter } from './ads.adapter';

export class FakeAdsAdapter implements Pick<AdsAdapter, 'initialize'> {
  initializations: boolean[] = [];

  async initialize(testing: boolean): Promise<void> {
    this.initializations.push(testing);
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
