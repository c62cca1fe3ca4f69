import { Type } from '@angular/core';
import { AppConstants } from '../constants/app-constants';
import { OvAlertComponent } from './ov-alert/ov-alert.component';
import { OvApiFailureComponent } from './ov-api-failure/ov-api-failure.component';
import { OvDarkComponent } from './ov-dark/ov-dark.component';
import { OvEndchatComponent } from './ov-endchat/ov-endchat.component';
import { OvSuccessComponent } from './ov-success/ov-success.component';
import { closeAllModals, openPopup, setUpPopupTests, typeInto } from './testing/popup-harness';

const E = AppConstants.OV_POPUP_EVENTS;

describe('alert, api-failure, dark, end-chat and success popups', () => {
  beforeEach(() => setUpPopupTests());
  afterEach(() => closeAllModals());

  // The buttons each opener uses, and what the popup must close with.
  it.each<[string, Type<unknown>, Record<string, unknown>, string, unknown]>([
    [
      'alert',
      OvAlertComponent,
      { buttonContents: [{ content: 'Try Again', event: E.TRY_AGAIN }] },
      'Try Again',
      { event: E.TRY_AGAIN, user_input: '' },
    ],
    [
      'alert',
      OvAlertComponent,
      { textButtonContents: [{ content: 'Home', event: E.HOME }] },
      'Home',
      { event: E.HOME, user_input: '' },
    ],
    [
      'alert',
      OvAlertComponent,
      { subButtonContents: [{ content: 'Later', event: 'LATER' }] },
      'Later',
      { event: 'LATER', user_input: '' },
    ],
    [
      'api-failure',
      OvApiFailureComponent,
      { buttonContents: [{ content: 'Okay', event: E.CANCEL }] },
      'Okay',
      { event: E.CANCEL, user_input: '' },
    ],
    [
      'api-failure',
      OvApiFailureComponent,
      {
        buttonContents: [
          { content: 'Log Out', event: E.LOGOUT },
          { content: 'Sign Up', event: E.SIGNUP },
        ],
      },
      'Sign Up',
      { event: E.SIGNUP, user_input: '' },
    ],
    [
      'dark',
      OvDarkComponent,
      { buttonContents: [{ content: 'Yes', event: E.LOGOUT }] },
      'Yes',
      { event: E.LOGOUT, user_input: '' },
    ],
    [
      'dark',
      OvDarkComponent,
      { textButtonContents: [{ content: 'No', event: E.CANCEL }] },
      'No',
      { event: E.CANCEL, user_input: '' },
    ],
    [
      'end-chat',
      OvEndchatComponent,
      { buttonContents: [{ content: 'Yes', event: E.CHAT_VALID }] },
      'Yes',
      { event: E.CHAT_VALID, user_input: undefined },
    ],
    [
      'end-chat',
      OvEndchatComponent,
      { textButtonContents: [{ content: 'No', event: E.CANCEL }] },
      'No',
      { event: E.CANCEL, user_input: undefined },
    ],
    [
      'success',
      OvSuccessComponent,
      { buttonContents: [{ content: 'OK', event: E.CANCEL }] },
      'OK',
      { event: E.CANCEL, user_input: '' },
    ],
    [
      'success',
      OvSuccessComponent,
      { subButtonContents: [{ event: 'SUB' }] },
      'Text Button Content',
      { event: 'SUB', user_input: '' },
    ],
  ])('%s: "%s" closes with its event', async (_name, component, props, label, expected) => {
    const p = await openPopup(component, props);
    await p.press(label);
    expect(await p.closed).toEqual(expected);
  });

  it.each<[string, Type<unknown>]>([
    ['alert', OvAlertComponent],
    ['api-failure', OvApiFailureComponent],
    ['end-chat', OvEndchatComponent],
    ['success', OvSuccessComponent],
  ])('%s: NONE and VALIDATE never close it (no field to fill)', async (_name, component) => {
    const p = await openPopup(component, {
      buttonContents: [
        { content: 'Stay', event: E.NONE },
        { content: 'Check', event: E.VALIDATE },
      ],
    });
    await p.press('Stay');
    await p.press('Check');
    expect(p.isClosed()).toBe(false);
    expect(p.modal.querySelector('.ov-error')).toBeNull();
  });

  it.each<[string, Type<unknown>, string]>([
    ['alert', OvAlertComponent, 'red'],
    ['api-failure', OvApiFailureComponent, 'red'],
    ['success', OvSuccessComponent, 'green'],
  ])(
    '%s shows a %s band with the placeholder logo when none is given',
    async (_name, component, colour) => {
      const p = await openPopup(component, { logo: '' });
      expect(p.modal.querySelector('.ov-band')!.classList).toContain(colour);
      expect(p.modal.querySelector('.ov-logo')!.getAttribute('src')).toBe(
        '/assets/images/es-placeholder.png',
      );
    },
  );

  it('api-failure: main buttons side by side before the text buttons; empty subtitles hidden', async () => {
    const p = await openPopup(OvApiFailureComponent, {
      titles: ['Welcome back!'],
      subTitles: [''],
      buttonContents: [
        { content: 'Log Out', event: E.LOGOUT },
        { content: 'Sign Up', event: E.SIGNUP },
      ],
      textButtonContents: [{ content: 'Later', event: E.CANCEL }],
    });
    expect(p.text('.ov-buttons-row ion-button')).toEqual(['Log Out', 'Sign Up']);
    expect(p.buttons().map((b) => b.textContent?.trim())).toEqual(['Log Out', 'Sign Up', 'Later']);
    expect(p.modal.querySelectorAll('.ov-subtitle')).toHaveLength(0);
  });

  it.each<[string, Type<unknown>]>([
    ['alert', OvAlertComponent],
    ['dark', OvDarkComponent],
    ['success', OvSuccessComponent],
  ])('%s keeps an empty subtitle line', async (_name, component) => {
    const p = await openPopup(component, { titles: ['Title'], subTitles: [''] });
    expect(p.modal.querySelectorAll('.ov-subtitle')).toHaveLength(1);
  });

  it('alert and success: main buttons, then text buttons, then the sub-button row', async () => {
    for (const component of [OvAlertComponent, OvSuccessComponent]) {
      const p = await openPopup(component, {
        buttonContents: [
          { content: 'A', event: E.CANCEL },
          { content: 'B', event: E.CANCEL },
        ],
        textButtonContents: [{ content: 'C', event: E.CANCEL }],
        subButtonContents: [{ content: 'D', event: E.CANCEL }],
      });
      expect(p.buttons().map((b) => b.textContent?.trim())).toEqual(['A', 'B', 'C', 'D']);
      expect(p.text('.ov-sub-buttons ion-button')).toEqual(['D']);
      await closeAllModals();
    }
  });

  it('dark: "Yes" (main) in the white style first, "No" (text) in the yellow style second; logo label shown', async () => {
    const p = await openPopup(OvDarkComponent, {
      logoText: 'Quillo',
      titles: ['Do you want to log out?'],
      buttonContents: [{ content: 'Yes', event: E.LOGOUT }],
      textButtonContents: [{ content: 'No', event: E.CANCEL }],
    });
    const [yes, no] = p.buttons();
    expect(yes.textContent?.trim()).toBe('Yes');
    expect(yes.classList).toContain('ov-btn-text');
    expect(no.textContent?.trim()).toBe('No');
    expect(no.classList).toContain('ov-btn-main');
    expect(p.text('.ov-logo-text')).toEqual(['Quillo']);
  });

  it('dark: the field is checked like the general popup', async () => {
    const p = await openPopup(OvDarkComponent, {
      showInput: true,
      input: { type: 'password', placeholder: 'Password' },
      buttonContents: [{ content: 'Confirm', event: E.VALIDATE }],
    });
    await p.press('Confirm');
    expect(p.text('.ov-error')).toEqual(['Enter password']);
    await typeInto(p, ' x ');
    await p.press('Confirm');
    expect(await p.closed).toEqual({ event: E.VALIDATE, user_input: ' x ' });
  });

  describe('end-chat report image', () => {
    it('tapping the image closes with the empty event and user_input true; its label does not react', async () => {
      const p = await openPopup(OvEndchatComponent, {
        titles: ['End the chat?'],
        subTitles: ['not shown'],
        bottomLogo: '/assets/icons/report.svg',
        bottomText: 'Report abuse',
      });
      expect(p.modal.querySelector('.ov-subtitle')).toBeNull();
      (p.modal.querySelector('.ov-report-text') as HTMLElement).click();
      await p.settle();
      expect(p.isClosed()).toBe(false);
      (p.modal.querySelector('.ov-report-btn') as HTMLElement).click();
      expect(await p.closed).toEqual({ event: '', user_input: true });
    });

    it('only bottomText: the placeholder image above the text, and it still reports', async () => {
      const p = await openPopup(OvEndchatComponent, { bottomText: 'Report abuse' });
      expect(p.modal.querySelector('.ov-report-img')!.getAttribute('src')).toBe(
        '/assets/images/es-placeholder.png',
      );
      (p.modal.querySelector('.ov-report-btn') as HTMLElement).click();
      expect(await p.closed).toEqual({ event: '', user_input: true });
    });

    it('no report row without bottomLogo and bottomText', async () => {
      const p = await openPopup(OvEndchatComponent, { titles: ['End the chat?'] });
      expect(p.modal.querySelector('.ov-report')).toBeNull();
    });
  });
});
