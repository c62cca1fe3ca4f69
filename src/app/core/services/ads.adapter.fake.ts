import { AdsAdapter } from './ads.adapter';

export class FakeAdsAdapter implements Pick<AdsAdapter, 'initialize'> {
  initializations: boolean[] = [];

  async initialize(testing: boolean): Promise<void> {
    this.initializations.push(testing);
  }
}
