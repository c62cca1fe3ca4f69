/*
 * Counts medium impacts so that tests can check them without a device.
 */
import { HapticsAdapter } from './haptics.adapter';

export class FakeHapticsAdapter implements Pick<HapticsAdapter, 'impactMedium'> {
  mediumImpacts = 0;

  async impactMedium(): Promise<void> {
    this.mediumImpacts++;
  }
}
