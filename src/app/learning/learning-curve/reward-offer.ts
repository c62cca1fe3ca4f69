import type { Type } from '@angular/core';

/** The offer's texts, as the learning path opens it before an assessment or a practice round. */
export const WATCH_AD_TITLE = 'Watch an ad to earn a shield before the start of the session.';
export const WATCH_AD_BUTTONS: ReadonlyArray<{ text: string; event: string }> = [
  { text: 'Watch Ad', event: 'YES' },
  { text: 'Skip', event: 'NO' },
];

/**
 * Where the learning path finds the watch-ad offer (`app-watch-ad`, `WatchAdComponent`), loaded on
 * first use; a loader that finds nothing lets the start go on as after a close without an answer.
 */
export const watchAdOffer: { load: () => Promise<Type<unknown> | null> } = {
  load: () => import('../../rewards/watch-ad/watch-ad.component').then((m) => m.WatchAdComponent),
};
