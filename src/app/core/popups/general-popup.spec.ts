import { OvPopupComponent } from './ov-popup/ov-popup.component';
import { openGeneralPopup } from './general-popup';
import type { PopupOpenerService } from './popup-opener.service';

describe('openGeneralPopup', () => {
  const props = {
    titles: ['Sure?'],
    buttonContents: [{ content: 'Yes', event: 'back' }],
    textButtonContents: [{ content: 'No', event: 'cancel' }],
  };

  it.each([
    ['the default class', undefined, 'ov-popup'],
    ['a given class', 'ov-popup-medium', 'ov-popup-medium'],
  ])('opens the general popup with %s, closable only by its buttons', async (_c, cls, expected) => {
    const openModal = vi.fn(async () => ({ event: 'back', user_input: '' }));
    const popups = { openModal } as unknown as PopupOpenerService;
    await expect(openGeneralPopup(popups, props, cls)).resolves.toEqual({
      event: 'back',
      user_input: '',
    });
    expect(openModal).toHaveBeenCalledWith({
      component: OvPopupComponent,
      componentProps: props,
      cssClass: expected,
      id: 'ov-popup',
      showBackdrop: true,
      backdropDismiss: false,
      keyboardClose: true,
    });
  });

  it.each(['showBackdrop', 'keyboardClose'] as const)(
    'leaves %s unset when asked, the other options kept',
    async (unset) => {
      const openModal = vi.fn(async (_options: Record<string, unknown>) => undefined);
      const popups = { openModal } as unknown as PopupOpenerService;
      await openGeneralPopup(popups, props, undefined, { unset });
      const expected: Record<string, unknown> = {
        component: OvPopupComponent,
        componentProps: props,
        cssClass: 'ov-popup',
        id: 'ov-popup',
        showBackdrop: true,
        backdropDismiss: false,
        keyboardClose: true,
      };
      delete expected[unset];
      // Strict: an option set to undefined would override Ionic's default.
      expect(openModal.mock.calls[0][0]).toStrictEqual(expected);
    },
  );

  it('opens nothing when its condition no longer holds once loaded', async () => {
    const openModal = vi.fn(async () => ({ event: 'back' }));
    const popups = { openModal } as unknown as PopupOpenerService;
    await expect(
      openGeneralPopup(popups, props, undefined, { opensWhile: () => false }),
    ).resolves.toBeUndefined();
    expect(openModal).not.toHaveBeenCalled();
  });
});
