import { Injectable } from '@angular/core';

/** Haptic feedback (does nothing on the web); the plugin loads on first use. */
@Injectable({ providedIn: 'root' })
export class HapticsAdapter {
  async impactMedium(): Promise<void> {
    const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
    await Haptics.impact({ style: ImpactStyle.Medium });
  }
}
