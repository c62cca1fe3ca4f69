/*
 * Checks the general popup from the outside: each test passes inputs, presses buttons by their
 * label and looks at the rendered elements or at the value the modal closes with. The button tests
 * exercise the event handling inherited from `OvPopupBase`, where an event may keep the popup
 * open, validate the field, or close it with the event and the typed text. The remaining tests
 * cover layout, sanitised markup, the band class and the store link.
 */
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../constants/app-constants';
import { environment } from '../../../../environments/environment';
import { AppExitService } from '../../services/app-exit.service';
import type { OvPopupResultRecord } from '../popup.records';
import { closeAllModals, openPopup, setUpPopupTests, typeInto } from '../testing/popup-harness';
import { OvPopupComponent } from './ov-popup.component';

const E = AppConstants.OV_POPUP_EVENTS;

describe('OvPopupComponent (general popup)', () => {
  beforeEach(() => setUpPopupTests());
  afterEach(async () => {
    await closeAllModals();
    vi.restoreAllMocks();
  });

  // NONE and VALIDATE are left out because they do not simply close: the first is ignored and the
  // second depends on the field's content.
  const closingEvents = Object.values(E).filter((e) => e !== E.NONE && e !== E.VALIDATE);

  // The extra strings show that events are not checked against a list: whatever is neither NONE
  // nor VALIDATE closes the popup and is handed back unchanged. An empty event is also what a
  // button gets when its record has none.
  it.each([...closingEvents, 'DC', 'RD', ''])(
    'a button with event "%s" closes with that event',
    async (event) => {
      // CLOSE_APP is among the closing events, so the exit call is stubbed before any button is
      // pressed.
      vi.spyOn(TestBed.inject(AppExitService), 'exit').mockResolvedValue();
      const p = await openPopup<OvPopupResultRecord>(OvPopupComponent, {
        buttonContents: [{ content: 'Go', event }],
      });
      await p.press('Go');
      expect(await p.closed).toEqual({ event, user_input: '' });
    },
  );

  it('NONE does nothing: the popup stays open', async () => {
    const p = await openPopup(OvPopupComponent, {
      buttonContents: [{ content: 'Stay', event: E.NONE }],
    });
    await p.press('Stay');
    // `onClick` returns before it reaches `close`, so neither the dismissal nor the clearing of
    // the typed text takes place.
    expect(p.isClosed()).toBe(false);
    expect(p.modal.isConnected).toBe(true);
  });

  it('CLOSE_APP closes first and then asks the platform to exit', async () => {
    let closedWhenAsked = false;
    const exit = vi.spyOn(TestBed.inject(AppExitService), 'exit').mockImplementation(async () => {
      // Records the popup's state at the moment of the exit call. Asserting after the test's own
      // waits could not tell whether closing came first.
      closedWhenAsked = p.isClosed();
    });
    const p = await openPopup(OvPopupComponent, {
      buttonContents: [{ content: 'Close the app', event: E.CLOSE_APP }],
    });
    await p.press('Close the app');
    await p.closed;
    // The exit call is chained after the dismissal promise, so it may still be pending when
    // `closed` resolves.
    await p.settle();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(closedWhenAsked).toBe(true);
  });

  describe('VALIDATE checks the text field', () => {
    const props = {
      showInput: true,
      input: { type: 'password', placeholder: 'New password' },
      buttonContents: [{ content: 'Confirm change', event: E.VALIDATE }],
      textButtonContents: [{ content: 'Cancel', event: E.CANCEL }],
    };

    // The two failures differ on purpose: an empty string asks for a password, while text that
    // trims to nothing, such as three blanks, is called invalid.
    it.each([
      ['nothing typed', '', 'Enter password'],
      ['only blanks', '   ', 'Invalid password!'],
    ])('%s: stays open and shows "%s"', async (_case, typed, message) => {
      const p = await openPopup(OvPopupComponent, props);
      // With no text to enter, the field is left untouched and `userInput` keeps its initial empty
      // string.
      if (typed) await typeInto(p, typed);
      await p.press('Confirm change');
      expect(p.isClosed()).toBe(false);
      expect(p.text('.ov-error')).toEqual([message]);
      // Both failing branches of `validateInput` set `isValidInput` to true, so a true value goes
      // with the error state here.
      expect(p.modal.querySelector('input.ov-input')!.classList).toContain('invalid');
    });

    // Trimming is used only to decide whether there is any text. The value returned is the raw
    // input, so '  secret1 ' keeps its two leading blanks and its trailing one.
    it('a later failed check replaces the message, and a word between blanks closes with the text untrimmed', async () => {
      const p = await openPopup<OvPopupResultRecord>(OvPopupComponent, props);
      await p.press('Confirm change');
      await typeInto(p, '   ');
      await p.press('Confirm change');
      expect(p.text('.ov-error')).toEqual(['Invalid password!']);
      await typeInto(p, '  secret1 ');
      await p.press('Confirm change');
      expect(await p.closed).toEqual({ event: E.VALIDATE, user_input: '  secret1 ' });
    });

    // Only VALIDATE looks at the field; other closing events return whatever was typed. `close`
    // builds the result before it clears `userInput`, otherwise the text would come back empty.
    it('CANCEL in a popup with a field returns the typed text too', async () => {
      const p = await openPopup<OvPopupResultRecord>(OvPopupComponent, props);
      await typeInto(p, 'abc');
      await p.press('Cancel');
      expect(await p.closed).toEqual({ event: E.CANCEL, user_input: 'abc' });
    });

    it('shows the field of the given kind and placeholder', async () => {
      const p = await openPopup(OvPopupComponent, props);
      const input = p.modal.querySelector('input.ov-input') as HTMLInputElement;
      expect(input.type).toBe('password');
      expect(input.placeholder).toBe('New password');
    });
  });

  it('lays out text buttons before main buttons, defaults empty labels and hides empty subtitles', async () => {
    const p = await openPopup(OvPopupComponent, {
      titles: ['<b>Leave?</b>'],
      subTitles: ['', 'Your progress is kept'],
      buttonContents: [
        { content: 'No', event: E.CANCEL },
        { content: '', event: E.CANCEL },
      ],
      textButtonContents: [{ content: 'Yes', event: E.BACK }, { event: E.BACK }],
    });
    // Covers both ways a label can be lacking: an empty string in the main row and no `content` at
    // all in the text row. Each row has its own fallback, so the two defaults also show which row
    // a button came from.
    expect(p.buttons().map((b) => b.textContent?.trim())).toEqual([
      'Yes',
      'Text Button Content',
      'No',
      'Button Content',
    ]);
    expect(p.modal.querySelector('.ov-title b')?.textContent).toBe('Leave?');
    expect(p.text('.ov-subtitle')).toEqual(['Your progress is kept']);
    expect(p.modal.querySelector('input.ov-input')).toBeNull();
  });

  it('shows the placeholder logo without a logo, and drops script from markup', async () => {
    // The markup carries script in two forms, an event attribute and a script element, and both
    // must be gone after sanitising while the title itself is still rendered.
    const p = await openPopup(OvPopupComponent, {
      titles: ['<img src="x" onerror="window.__hit = 1">Hi<script>window.__hit = 2</script>'],
    });
    expect(p.modal.querySelector<HTMLImageElement>('.ov-logo')!.getAttribute('src')).toBe(
      '/assets/images/es-placeholder.png',
    );
    const title = p.modal.querySelector('.ov-title')!;
    expect(title.innerHTML).not.toContain('onerror');
    expect(title.querySelector('script')).toBeNull();
  });

  it('title markup loads no picture from another host and its links keep no handle on the app', async () => {
    // One picture is remote and one is served by the app, so the test shows that the filter goes
    // by source and does not drop every picture.
    const p = await openPopup(OvPopupComponent, {
      titles: [
        'Read <img class="far" src="https://evil.example/seen.png"><img class="own" src="/assets/icons/success-icon.svg">',
      ],
      subTitles: ['<a href="https://elsewhere.example/help" target="_blank">help</a>'],
    });
    expect(p.modal.querySelector('.ov-title img.far')).toBeNull();
    expect(p.modal.querySelector('.ov-title img.own')!.getAttribute('src')).toBe(
      '/assets/icons/success-icon.svg',
    );
    const link = p.modal.querySelector('.ov-subtitle a')!;
    expect(link.getAttribute('href')).toBe('https://elsewhere.example/help');
    // The link opens in a new tab; `noopener` denies the opened page a reference to this window,
    // and `noreferrer` also withholds the referrer.
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('bgClass "green" is added to the band', async () => {
    const p = await openPopup(OvPopupComponent, { bgClass: 'green' });
    expect(p.modal.querySelector('.ov-band')!.classList).toContain('green');
  });

  // An empty `appInfo` gives no link. Otherwise only the exact platform 'ios' selects the App
  // Store, so an object with just a version falls through to Google Play.
  it.each([
    [{}, null],
    [
      { platform: 'ios', version: '1.0' },
      `itms-apps://itunes.apple.com/app/id${environment.app_store_id}`,
    ],
    [
      { platform: 'android' },
      `https://play.google.com/store/apps/details?id=${environment.play_package_id}`,
    ],
    [
      { version: '1.0' },
      `https://play.google.com/store/apps/details?id=${environment.play_package_id}`,
    ],
  ])('appInfo %j: Update link %s', async (appInfo, href) => {
    const p = await openPopup(OvPopupComponent, { appInfo, bgClass: 'green' });
    const link = p.modal.querySelector<HTMLAnchorElement>('a.ov-btn-link');
    // A missing link yields undefined through the optional chain; turning it into null lets it
    // match the table's "no link" entry.
    expect(link?.getAttribute('href') ?? null).toBe(href);
    if (link) expect(link.textContent?.trim()).toBe('Update');
  });
});
