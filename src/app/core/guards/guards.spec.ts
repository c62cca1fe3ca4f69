/*
 * Runs both route guards against a stubbed store and a router stub that holds nothing but the
 * address being left. Each setUp call prepares one stored state and one address, and the tests
 * then call canActivate directly, without navigating.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Router } from '@angular/router';
import { CommonService } from '../services/common.service';
import { LoggedInGuard } from './logged-in.guard';
import { LoggedOutGuard } from './logged-out.guard';

type Stored = 'none' | 'record' | 'unreadable';

function setUp(stored: Stored, currentUrl: string) {
  const commonService = {
    getStorageData: vi.fn(async () => {
      // Thrown inside an async function, so the guard sees a rejected promise, as it would from a
      // failed read, and its catch branch decides the answer.
      if (stored === 'unreadable') throw new SyntaxError('not JSON');
      return stored === 'record' ? { u_uuid: 'u1', ONB: true } : null;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: CommonService, useValue: commonService },
      { provide: Router, useValue: { url: currentUrl } },
    ],
  });
  return {
    commonService,
    loggedIn: TestBed.inject(LoggedInGuard),
    loggedOut: TestBed.inject(LoggedOutGuard),
  };
}

describe('route guards', () => {
  it.each([
    // stored, page being left, zarelio passes, auth passes
    ['none', '/', false, true],
    ['record', '/zarelio/main-dashboard', true, false],
    ['record', '/', true, false],
    ['record', '/zarelio/quillo', true, true],
    ['none', '/zarelio/quillo', false, true],
    ['unreadable', '/', false, true],
  ] as const)('user %s, leaving %s: zarelio %s, auth %s', async (stored, url, zarelio, auth) => {
    const { loggedIn, loggedOut } = setUp(stored, url);
    expect(await loggedIn.canActivate()).toBe(zarelio);
    // This guard may answer with a plain boolean or a promise; await accepts both.
    expect(await loggedOut.canActivate()).toBe(auth);
  });

  it('lets the bot intro return to the first screen without reading the store', async () => {
    const { loggedOut, commonService } = setUp('record', '/zarelio/quillo');
    // Compared without await on purpose: a promise would fail here, so the test also pins that
    // this path answers synchronously.
    expect(loggedOut.canActivate()).toBe(true);
    expect(commonService.getStorageData).not.toHaveBeenCalled();
  });

  it('reads the store again on every check', async () => {
    const { loggedIn, commonService } = setUp('record', '/');
    await loggedIn.canActivate();
    await loggedIn.canActivate();
    // Two checks, two reads: a remembered answer would go stale after a login or logout.
    expect(commonService.getStorageData).toHaveBeenCalledTimes(2);
  });
});
