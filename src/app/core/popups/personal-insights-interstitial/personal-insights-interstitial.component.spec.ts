/*
 * Opens the interstitial with different `passedData` values and checks the picture, the rendered
 * text and how it closes. The expected picture paths are imported from the component, so the tests
 * verify which one is chosen, not the paths themselves.
 */
import { closeAllModals, openPopup, setUpPopupTests } from '../testing/popup-harness';
import {
  AFTER_PICTURE,
  BEFORE_PICTURE,
  PersonalInsightsInterstitialComponent,
} from './personal-insights-interstitial.component';

describe('PersonalInsightsInterstitialComponent', () => {
  beforeEach(() => setUpPopupTests());
  afterEach(() => closeAllModals());

  // Only the flag 'before' selects the first picture; 'after', a missing flag and missing data all
  // end in the other one.
  it.each([
    [{ text: 'x', flag: 'before' }, BEFORE_PICTURE],
    [{ text: 'x', flag: 'after' }, AFTER_PICTURE],
    [{ text: 'x' }, AFTER_PICTURE],
    [undefined, AFTER_PICTURE],
  ])('%j shows %s', async (passedData, picture) => {
    const p = await openPopup(PersonalInsightsInterstitialComponent, { passedData });
    expect(p.modal.querySelector('.interstitial-picture')!.getAttribute('src')).toBe(picture);
  });

  it('shows the text as sanitised markup and "Proceed" closes it without a value', async () => {
    const p = await openPopup(PersonalInsightsInterstitialComponent, {
      passedData: {
        text: 'Please think <br><br> It helps <a href="javascript:alert(1)">us</a><img src=x onerror="window.__hit=1">',
        flag: 'before',
      },
    });
    const text = p.modal.querySelector('.interstitial-text')!;
    expect(text.classList).toContain('fsize-18');
    // The harmless line breaks must survive while the script link and the event attribute are
    // removed, so the sanitiser is shown to filter markup and not to strip it all.
    expect(text.querySelectorAll('br')).toHaveLength(2);
    expect(text.innerHTML).not.toContain('javascript:');
    expect(text.innerHTML).not.toContain('onerror');
    await p.press('Proceed');
    // `proceed` dismisses without data, so callers get no value to act on.
    expect(await p.closed).toBeUndefined();
  });

  // No text element may remain in the page when there is nothing to say.
  it('an empty text shows the picture and the button alone', async () => {
    const p = await openPopup(PersonalInsightsInterstitialComponent, {
      passedData: { text: '', flag: 'after' },
    });
    expect(p.modal.querySelector('.interstitial-text')).toBeNull();
    expect(p.modal.querySelector('.interstitial-picture')).not.toBeNull();
    expect(p.buttons().map((b) => b.textContent?.trim())).toEqual(['Proceed']);
  });
});
