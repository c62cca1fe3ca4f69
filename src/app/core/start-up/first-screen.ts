import { Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { whenIdle } from '../utils/idle';

/** Longest wait for an idle moment once the first screen is shown. */
export const FIRST_SCREEN_IDLE_TIMEOUT_MS = 2000;

/**
 * `shown` resolves once the first page of the run has been entered and drawn and the browser is
 * idle: the moment for start-up work that must not compete with the first screen (prefetching
 * lazy code, warming popups).
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  readonly shown: Promise<void>;

  constructor() {
    const router = inject(Router);
    const injector = inject(Injector);
    this.shown = new Promise((resolve) => {
      const entered = router.events.subscribe((event) => {
        if (!(event instanceof NavigationEnd)) return;
        entered.unsubscribe();
        afterNextRender(() => whenIdle(resolve, FIRST_SCREEN_IDLE_TIMEOUT_MS), { injector });
      });
    });
  }
}
