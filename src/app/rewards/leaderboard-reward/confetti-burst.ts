import { InjectionToken } from '@angular/core';
import confetti from 'canvas-confetti';

/** One burst of the collection: 100 particles, 70 degrees wide, upwards from the middle at 90 % of the height. */
export const BURST = { particleCount: 100, spread: 70, origin: { x: 0.5, y: 0.9 } } as const;

/** Plays one burst over the whole window (drawn on the page itself: no worker). */
export function burstConfetti(): void {
  const shoot = confetti.create(undefined, { useWorker: false, resize: true });
  void shoot({ ...BURST });
}

export const CONFETTI_BURST = new InjectionToken<() => void>('confetti burst', {
  providedIn: 'root',
  factory: () => burstConfetti,
});
