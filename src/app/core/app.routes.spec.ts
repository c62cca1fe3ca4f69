/*
 * Runs the real route trees through Angular's router, with only the storage read replaced, so
 * redirects, guards and lazy modules work together as in the app. Tests choose the user through
 * `stored` and then compare the resulting address. `reads` shows how often storage was asked.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Router, provideRouter } from '@angular/router';
import { SignupPageModule } from '../account/signup/signup.module';
import { routes, zarelioRoutes } from './app.routes';
import { CommonService } from './services/common.service';

describe('route trees', () => {
  let stored: unknown;
  let reads: number;

  beforeEach(() => {
    stored = null;
    reads = 0;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter(routes),
        {
          provide: CommonService,
          useValue: {
            // Looks at `stored` at call time, so a test can change the user between two
            // navigations.
            getStorageData: async () => {
              reads++;
              return stored;
            },
          },
        },
      ],
    });
  });

  const router = () => TestBed.inject(Router);

  it.each([
    ['/auth', '/auth/user-preference'],
    ['/zarelio', '/zarelio/main-dashboard'],
  ])('redirects %s to %s', async (from, to) => {
    // Each tree needs its own kind of visitor: the zarelio guard wants a record, the auth guard
    // wants none.
    stored = from === '/zarelio' ? { ONB: true } : null;
    await router().navigateByUrl(from);
    expect(router().url).toBe(to);
  });

  // The row with `ONB: false` shows that the presence of a record decides, not its content.
  it.each([
    [null, '/auth/user-preference'],
    [{ ONB: false }, '/zarelio/main-dashboard'],
    [{ ONB: true }, '/zarelio/main-dashboard'],
  ])('opens the empty address in the tree of the stored user (user %j)', async (user, url) => {
    stored = user;
    expect(await router().navigateByUrl('/')).toBe(true);
    expect(router().url).toBe(url);
  });

  it('opens the auth tree for an unreadable stored record', async () => {
    // Must come before the first `router()` call, because injecting creates the test injector and
    // providers can no longer be overridden after that.
    TestBed.overrideProvider(CommonService, {
      useValue: {
        getStorageData: async () => {
          throw new SyntaxError('not JSON');
        },
      },
    });
    expect(await router().navigateByUrl('/')).toBe(true);
    expect(router().url).toBe('/auth/user-preference');
  });

  it('refuses the zarelio tree without a user and keeps the current page', async () => {
    await router().navigateByUrl('/auth/login');
    // A guard that refuses makes the navigation resolve to false; an address without a route
    // rejects instead.
    expect(await router().navigateByUrl('/zarelio/main-dashboard')).toBe(false);
    expect(router().url).toBe('/auth/login');
  });

  it('refuses the auth tree to a stored user, but not when leaving the bot intro', async () => {
    stored = { ONB: true };
    await router().navigateByUrl('/zarelio/main-dashboard');
    expect(await router().navigateByUrl('/auth/login')).toBe(false);
    expect(router().url).toBe('/zarelio/main-dashboard');
    // From this page the auth tree opens although the record is still stored, unlike the refused
    // move from the dashboard above.
    await router().navigateByUrl('/zarelio/quillo');
    expect(await router().navigateByUrl('/auth/user-preference')).toBe(true);
  });

  it('asks the guard when entering a tree, not when moving inside it', async () => {
    await router().navigateByUrl('/auth/user-preference');
    // The full address skips the root redirect, so this single read comes from the auth tree's
    // guard.
    expect(reads).toBe(1);
    stored = { ONB: true };
    // Same tree: no new check, so the stored record does not stop the move.
    expect(await router().navigateByUrl('/auth/login')).toBe(true);
    expect(reads).toBe(1);
  });

  it('has no route for an unrouted path, and no catch-all', async () => {
    stored = { ONB: true };
    await router().navigateByUrl('/zarelio/main-dashboard');
    await expect(router().navigateByUrl('/zarelio/grow-report')).rejects.toThrow(
      /Cannot match any routes/,
    );
    expect(router().url).toBe('/zarelio/main-dashboard');
  });

  it('loads the sign-up page on its route, not the placeholder', async () => {
    // Calls the loader directly, so neither the guard nor the page's rendering plays a part.
    const load = zarelioRoutes.find((route) => route.path === 'signup')
      ?.loadChildren as () => Promise<unknown>;
    expect(await load()).toBe(SignupPageModule);
  });
});
