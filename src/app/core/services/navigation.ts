import { Injectable, inject } from '@angular/core';
import type { NavigationExtras } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';

export type NavigationExtrasRecord = NavigationExtras & {
  animated?: boolean;
  animationDirection?: 'forward' | 'back';
};

/** Page navigation over Ionic's NavController; nothing here waits for the navigation. */
@Injectable({ providedIn: 'root' })
export class AppNavigation {
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);

  /** The path becomes the new root of the page stack, with the forward transition. */
  navigateRoot(path: string, extras: NavigationExtrasRecord = {}): void {
    this.settle(this.nav.navigateRoot(path, { ...extras, animationDirection: 'forward' }), path);
  }

  navigateForward(path: string, extras?: NavigationExtrasRecord): void {
    this.settle(this.nav.navigateForward(path, extras), path);
  }

  navigateBack(path: string, extras?: NavigationExtrasRecord): void {
    this.settle(this.nav.navigateBack(path, extras), path);
  }

  /** One step back in the history. */
  navigateBackPage(): void {
    this.nav.back();
  }

  /** Pops the top page of the stack. */
  navigatePop(): void {
    this.settle(this.nav.pop(), 'pop');
  }

  enableMenu(): void {
    void this.menu.enable(true);
  }

  disableMenu(): void {
    void this.menu.enable(false);
  }

  // A path that matches no route fails its navigation; that is reported on the console only.
  private settle(navigation: Promise<unknown>, path: string): void {
    navigation.catch((err: unknown) => console.warn('navigation failed:', path, err));
  }
}
