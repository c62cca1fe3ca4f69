import { AdsAdapter } from './ads.adapter';

export class FakeAdsAdapter implements Pick<AdsAdapter, 'initialize'> {
  initializations: boolean[] = [];

  async initialize(testing: boolean): Promise<void> {
    this.initializations.push(testing);
  }

  // Rewarded ads: what the next load does and what the next show reports.
  rewardedPrepared: Array<{ adId: string; isTesting: boolean }> = [];
  rewardedShows = 0;
  rewardedLoadFails = false;
  rewardEarned = true;

  async prepareRewarded(adId: string, isTesting: boolean): Promise<void> {
    this.rewardedPrepared.push({ adId, isTesting });
    if (this.rewardedLoadFails) throw new Error('No fill');
  }

  async showRewarded(): Promise<boolean> {
    this.rewardedShows++;
    return this.rewardEarned;
  }
}
