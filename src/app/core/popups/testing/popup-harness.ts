import { vi } from 'vitest';
import {
  ApplicationRef,
  Type,
  provideZonelessChangeDetection,
  reflectComponentType,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ModalOptions } from '@ionic/angular/common';
import { ModalController } from '../../services/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

export function setUpPopupTests(providers: unknown[] = []): void {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ animated: false }),
      ...(providers as never[]),
    ],
  });
}

export interface OpenPopup<R = unknown> {
  modal: HTMLIonModalElement;
  /** Resolves with the dismissal value once the popup has closed. */
  closed: Promise<R | undefined>;
  /** Whether the popup has closed so far. */
  isClosed: () => boolean;
  settle: () => Promise<void>;
  text: (selector: string) => string[];
  buttons: (selector?: string) => HTMLElement[];
  press: (label: string) => Promise<void>;
}

const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/** Opens a component through the ModalController as the openers do and returns handles on it. */
export async function openPopup<R = unknown>(
  component: Type<unknown>,
  componentProps: Record<string, unknown> = {},
  options: Partial<ModalOptions> = {},
): Promise<OpenPopup<R>> {
  const ctrl = TestBed.inject(ModalController);
  const modal = await ctrl.create({ component, componentProps, ...options });
  let done = false;
  const closed = modal.onDidDismiss<R>().then((d) => {
    done = true;
    return d.data;
  });
  await modal.present();
  // Ticks for Ionic's own steps, then until Angular has rendered what they scheduled (on a busy machine
  // the first render of the popup's view can come after any fixed number of ticks).
  const appRef = TestBed.inject(ApplicationRef);
  const settle = async () => {
    for (let i = 0; i < 5; i++) await tick();
    await appRef.whenStable();
    await tick();
  };
  await settle();
  // The popup's view is attached by Ionic's delegate on its own schedule: wait until it has been drawn.
  const selector = reflectComponentType(component)?.selector;
  if (selector) {
    await vi.waitFor(
      () => {
        if (!modal.querySelector(selector)?.childElementCount)
          throw new Error(`${selector} not drawn yet`);
      },
      { timeout: 4000, interval: 5 },
    );
  }
  const buttons = (selector = 'ion-button') =>
    Array.from(modal.querySelectorAll<HTMLElement>(selector));
  return {
    modal,
    closed,
    isClosed: () => done,
    settle,
    text: (selector) =>
      Array.from(modal.querySelectorAll<HTMLElement>(selector)).map(
        (e) => e.textContent?.trim() ?? '',
      ),
    buttons,
    press: async (label: string) => {
      const btn = buttons().find((b) => b.textContent?.trim() === label);
      if (!btn)
        throw new Error(
          `no button "${label}" among ${buttons()
            .map((b) => b.textContent?.trim())
            .join(', ')}`,
        );
      btn.click();
      await settle();
    },
  };
}

/** Types into the popup's text field. */
export async function typeInto(popup: OpenPopup, value: string): Promise<void> {
  const input = popup.modal.querySelector<HTMLInputElement>('input.ov-input');
  if (!input) throw new Error('no text field');
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await popup.settle();
}

/** Closes every open modal (between tests). */
export async function closeAllModals(): Promise<void> {
  const ctrl = TestBed.inject(ModalController);
  while (await ctrl.getTop()) await ctrl.dismiss().catch(() => undefined);
}
