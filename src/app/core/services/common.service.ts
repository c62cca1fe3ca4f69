import { Injectable, Injector, inject } from '@angular/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { OV_POPUP_EVENTS } from '../constants/ov-popup-events';
import { RoutePaths } from '../constants/route-paths';
import type { PopupOpenerService } from '../popups/popup-opener.service';
import type { LoaderMessageRecord, OvPopupResultRecord } from '../popups/popup.records';
import type { DeviceDetailsRecord } from '../records/device-details.record';
import type { PassedDataRecord } from '../records/passed-data.record';
import type { StorageEntryRecord } from '../records/storage-entry.record';
import { changeDateFormat } from '../utils/date-format';
import {
  arrayDeepCopy,
  calculateCoins,
  isValidData,
  removeDuplicateObjectsFromArray,
  replaceChar,
  shuffle,
} from '../utils/data';
import { disableMultiClick } from '../utils/multi-click';
import { generateUUID, isValidUUID } from '../utils/uuid';
import { AppNavigation, type NavigationExtrasRecord } from './navigation';
import type { LoadingHandle, OverlayService, ToastPosition } from './overlays';
import { PreferencesStore } from './preferences-store';

/** A scrolling content area (ion-content). */
export interface ScrollableContent {
  scrollToBottom(duration?: number): Promise<void>;
}

export const SCROLL_BOTTOM_MS = 1500;

/**
 * Shared plumbing for every page: the preferences store, navigation, the loader flag and
 * loading overlays, toasts, the standard popups, shared values, a one-value hand-over and
 * small utilities.
 */
@Injectable({ providedIn: 'root' })
export class CommonService {
  private readonly store = inject(PreferencesStore);
  private readonly navigation = inject(AppNavigation);
  private readonly injector = inject(Injector);

  // Flags: subscribers see only the values given after they subscribed.
  readonly loader = new Subject<boolean>();
  readonly endGoalClicked = new Subject<boolean>();
  readonly menuIndicatorStatus = new Subject<boolean>();

  // Values with a current value.
  readonly notificationCount = new BehaviorSubject<number>(2);
  readonly translateCount = new BehaviorSubject<number>(0);
  readonly selectedLang = new BehaviorSubject<string | null>(null);
  readonly device_details = new BehaviorSubject<DeviceDetailsRecord>({});

  passedData: PassedDataRecord | undefined;
  loading: LoadingHandle | undefined;

  // Preferences store.

  setStorageData(entry: StorageEntryRecord): Promise<true> {
    return this.store.set(entry.key, entry.value);
  }

  getStorageData<T = any>(key: string): Promise<T | null> {
    return this.store.getJson<T>(key);
  }

  getObject<T = any>(key: string): Promise<T | null> {
    return this.store.getJson<T>(key);
  }

  getSingleStorageData(key: string): Promise<string | null> {
    return this.store.getText(key);
  }

  async removeStorageData(key: string): Promise<true> {
    await this.store.remove(key);
    return true;
  }

  clearSingleStorageData(key: string): Promise<void> {
    return this.store.remove(key);
  }

  /** Clears the preferences store and enters the first screen as the new root. */
  clearStorageData(): void {
    this.clearStorageAndRouted(RoutePaths.USER_PREFERENCE);
  }

  /** Clears the preferences store and enters `path` as the new root; later reads see the cleared store. */
  clearStorageAndRouted(path: string): void {
    this.store.clear().catch((err: unknown) => console.warn('preferences not cleared:', err));
    this.navigation.navigateRoot(path);
  }

  // Navigation.

  navigateRoot(path: string, extras?: NavigationExtrasRecord): void {
    this.navigation.navigateRoot(path, extras);
  }

  navigateForward(path: string, extras?: NavigationExtrasRecord): void {
    this.navigation.navigateForward(path, extras);
  }

  navigateBack(path: string, extras?: NavigationExtrasRecord): void {
    this.navigation.navigateBack(path, extras);
  }

  navigateBackPage(): void {
    this.navigation.navigateBackPage();
  }

  navigatePop(): void {
    this.navigation.navigatePop();
  }

  enableMenu(): void {
    this.navigation.enableMenu();
  }

  disableMenu(): void {
    this.navigation.disableMenu();
  }

  // Loading overlays and toasts.

  async newLoader(messages: readonly string[], id?: string): Promise<void> {
    this.loading = await (await this.overlays()).newLoader(messages, id);
  }

  async hideLoader(id?: string): Promise<void> {
    return (await this.overlays()).hideLoader(id);
  }

  /** Kind "modal" opens the full-page loader dialog; any other kind a self-closing loading overlay. */
  async fullPageLoader(
    kind: string,
    texts: readonly LoaderMessageRecord[],
    duration?: number,
  ): Promise<void> {
    if (kind === 'modal') {
      await (await this.popups()).fullPageLoaderModal([...texts]);
      return;
    }
    this.loading = await (await this.overlays()).timedLoader(texts, duration);
  }

  presentToast(message: string, color?: string, duration?: number, position?: ToastPosition): void {
    this.overlays()
      .then((overlays) => overlays.presentToast(message, color, duration, position))
      .catch((err: unknown) => console.warn('toast not shown:', err));
  }

  // Standard popups.

  /** The api-failure popup; after "Okay" with `goBack` it goes one page back. Resolves once closed. */
  async apiErrorModal(message: string, goBack = false): Promise<void> {
    const result = await (await this.popups()).apiErrorModal(message);
    this.afterClose(result, goBack);
  }

  /** The success popup; after "Okay" with `goBack` it goes one page back. Resolves once closed. */
  async apiSuccessModal(message: string, goBack = false): Promise<void> {
    const result = await (await this.popups()).apiSuccessModal(message);
    this.afterClose(result, goBack);
  }

  /** The api-failure popup; after "Okay" it goes forward to the first screen (it clears nothing). */
  async logoutApiErrorModal(message: string): Promise<void> {
    const result = await (await this.popups()).apiErrorModal(message);
    if (result?.event === OV_POPUP_EVENTS.CANCEL) this.navigateForward(RoutePaths.USER_PREFERENCE);
  }

  simplePopup(
    title: string,
    logo: string,
    largeImg: string | boolean,
    subtitle = '',
    backdrop = false,
  ): Promise<void> {
    // Like the popup itself, code that cannot be fetched reaches nobody.
    return this.popups().then(
      (popups) => popups.simplePopup(title, logo, largeImg, subtitle, backdrop),
      (err: unknown) => console.warn('simple popup not shown:', err),
    );
  }

  showTranslationAdModal(): Promise<void> {
    return this.popups().then(
      (popups) => popups.showTranslationAdModal(),
      (err: unknown) => console.warn('buy-translations modal not shown:', err),
    );
  }

  /** The popup opener and the overlays load with the first popup or overlay, not with the start-up code. */
  private async popups(): Promise<PopupOpenerService> {
    const { PopupOpenerService } = await import('../popups/popup-opener.service');
    return this.injector.get(PopupOpenerService);
  }

  private async overlays(): Promise<OverlayService> {
    const { OverlayService } = await import('./overlays');
    return this.injector.get(OverlayService);
  }

  private afterClose(result: OvPopupResultRecord | undefined, goBack: boolean): void {
    if (goBack && result?.event === OV_POPUP_EVENTS.CANCEL) this.navigateBackPage();
  }

  // Hand-over.

  setData(value: PassedDataRecord): void {
    this.passedData = value;
  }

  getData(): PassedDataRecord | undefined {
    return this.passedData;
  }

  // Utilities.

  isValidData(value: unknown): boolean {
    return isValidData(value);
  }

  isValidUUID(text: unknown): boolean {
    return isValidUUID(text);
  }

  generateUUID(): string {
    return generateUUID();
  }

  shuffle<T>(list: T[]): T[] {
    return shuffle(list);
  }

  calculateCoins(total: number, percent: number): number {
    return calculateCoins(total, percent);
  }

  replaceChar(
    text: string | null | undefined,
    replacement: string,
    encoded: boolean,
  ): string | undefined {
    return replaceChar(text, replacement, encoded);
  }

  changeDateFormat(date: string | number | Date | null | undefined, pattern: string): string {
    return changeDateFormat(date, pattern);
  }

  disableMultiClick(event: Event): void {
    disableMultiClick(event);
  }

  arrayDeepCopy<T>(value: T): T {
    return arrayDeepCopy(value);
  }

  removeDuplicateObjectsFromArray<T extends { cur_uuid?: unknown }>(list: readonly T[]): T[] {
    return removeDuplicateObjectsFromArray(list);
  }

  scollBottom(count: number, content: ScrollableContent | null | undefined): void {
    if (count > 0 && content) void content.scrollToBottom(SCROLL_BOTTOM_MS);
  }

  /** Diagnostics hook at failure points; deliberately does nothing. */
  consoleError(_message?: unknown, _error?: unknown): void {}
}
