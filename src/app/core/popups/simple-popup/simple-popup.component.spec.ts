/*
 * Opens the simple popup in a real modal through the shared harness and checks the rendered DOM:
 * texts stay plain, the size flag sets a class, and empty inputs leave their elements out.
 */
import { closeAllModals, openPopup, setUpPopupTests } from '../testing/popup-harness';
import { SimplePopupComponent } from './simple-popup.component';

describe('SimplePopupComponent', () => {
  // Has to run before openPopup, which takes its ModalController from the TestBed configured here.
  beforeEach(() => setUpPopupTests());
  afterEach(() => closeAllModals());

  it('shows title and subtitle as plain text, markup characters included', async () => {
    const p = await openPopup(SimplePopupComponent, {
      title: '<b>No Ads Available</b>',
      subtitle: 'Try <i>later</i>',
      logo: '/assets/images/es-placeholder.png',
    });
    expect(p.text('.simple-popup-title')).toEqual(['<b>No Ads Available</b>']);
    expect(p.text('.simple-popup-subtitle')).toEqual(['Try <i>later</i>']);
    // The text check alone shows the characters; this one proves that no element was made of them.
    expect(p.modal.querySelector('.simple-popup-title b')).toBeNull();
  });

  it.each([
    [false, false],
    [true, true],
    ['/assets/images/complete.svg', true],
    ['', false],
  ])('largeImg %j: large picture %s', async (largeImg, large) => {
    const p = await openPopup(SimplePopupComponent, {
      title: 'T',
      logo: '/assets/images/complete.svg',
      largeImg,
    });
    // The flag is judged by truthiness, so an image path selects the large picture just as true
    // does.
    expect(p.modal.querySelector('.simple-popup-logo')!.classList.contains('large')).toBe(large);
  });

  it('an empty logo shows no picture and an empty subtitle only the title', async () => {
    const p = await openPopup(SimplePopupComponent, {
      title: 'Only the title',
      logo: '',
      subtitle: '',
    });
    expect(p.modal.querySelector('img')).toBeNull();
    expect(p.modal.querySelector('.simple-popup-subtitle')).toBeNull();
    expect(p.text('.simple-popup-title')).toEqual(['Only the title']);
  });
});
