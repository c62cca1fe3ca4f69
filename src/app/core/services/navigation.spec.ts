/*
 * Checks the navigation service against stubbed Ionic controllers, so no page changes and only the
 * calls passed on are seen. Fresh stubs are built before each test and handed to the injector,
 * which then creates the service. The service's methods return nothing, so a test looks at the
 * stubs or, for a failed navigation, at the console.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppNavigation } from './navigation';

describe('AppNavigation', () => {
  let nav: Record<string, ReturnType<typeof vi.fn>>;
  let menu: { enable: ReturnType<typeof vi.fn> };
  let navigation: AppNavigation;

  beforeEach(() => {
    // The service attaches a catch handler to the results of these calls, so they must return
    // promises; the result of back is not used.
    nav = {
      navigateRoot: vi.fn().mockResolvedValue(true),
      navigateForward: vi.fn().mockResolvedValue(true),
      navigateBack: vi.fn().mockResolvedValue(true),
      back: vi.fn(),
      pop: vi.fn().mockResolvedValue(true),
    };
    menu = { enable: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: MenuController, useValue: menu },
      ],
    });
    navigation = TestBed.inject(AppNavigation);
  });

  it('enters a new root with the forward animation and keeps the state', () => {
    const extras = { state: { routedFrom: 'ONBOARDING' } };
    navigation.navigateRoot('zarelio/main-dashboard', extras);
    expect(nav['navigateRoot']).toHaveBeenCalledWith('zarelio/main-dashboard', {
      state: { routedFrom: 'ONBOARDING' },
      animationDirection: 'forward',
    });
    // The direction goes into a copy, so the caller's object must come out without it.
    expect(extras).toEqual({ state: { routedFrom: 'ONBOARDING' } });
  });

  it('maps back-page and pop onto history back and the outlet pop', () => {
    navigation.navigateBackPage();
    navigation.navigatePop();
    expect(nav['back']).toHaveBeenCalledTimes(1);
    expect(nav['pop']).toHaveBeenCalledTimes(1);
  });

  it('reports a navigation to a path without a route on the console only', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    nav['navigateForward'].mockRejectedValue(new Error('Cannot match any routes'));
    navigation.navigateForward('zarelio/grow-report');
    // The rejection is handled after navigateForward has returned, so the warning has to be waited
    // for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    warn.mockRestore();
  });

  it.each([
    ['enableMenu', true],
    ['disableMenu', false],
  ] as const)('%s switches the side menu to %s', (method, on) => {
    navigation[method]();
    expect(menu.enable).toHaveBeenCalledWith(on);
  });
});
