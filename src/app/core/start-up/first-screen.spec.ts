/*
 * Drives a real router through refused and completed navigations to check when `FirstScreen.shown`
 * resolves. The browser's idle callback is replaced by a list, so the test decides when the idle
 * moment comes. The service has to be injected before the first navigation, because it starts
 * listening to router events in its constructor.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { FirstScreen } from './first-screen';

@Component({ template: '<p>page</p>' })
class StubPage {}

describe('FirstScreen', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([
          { path: 'refused', canActivate: [() => false], component: StubPage },
          { path: 'page', component: StubPage },
        ]),
      ],
    });
  });

  it('is shown once the first completed navigation has been drawn and the browser is idle, not before', async () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    try {
      const firstScreen = TestBed.inject(FirstScreen);
      let shown = false;
      void firstScreen.shown.then(() => (shown = true));
      const router = TestBed.inject(Router);

      // A guard returning false ends the navigation in a cancel event, not `NavigationEnd`, so the
      // service keeps waiting.
      await router.navigateByUrl('/refused');
      TestBed.tick();
      expect(idle).toHaveLength(0);

      await router.navigateByUrl('/page');
      // The tick performs the render that `afterNextRender` waits for; only then is the idle
      // callback requested.
      TestBed.tick();
      expect(idle).toHaveLength(1);
      expect(shown).toBe(false);
      idle[0]();
      // Promise callbacks run as microtasks, so `shown` turns true only after this await.
      await firstScreen.shown;
      expect(shown).toBe(true);

      // Later navigations change nothing.
      await router.navigateByUrl('/refused');
      await router.navigateByUrl('/page');
      TestBed.tick();
      expect(idle).toHaveLength(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
