/*
 * Checks that the advice page picks its content by the flag in the navigation state and falls back
 * to a bare "Back" button when nothing matches. `setup` prepares platform and state, renders once
 * and returns a snapshot of the visible parts. The last case ties the entries in code to the JSON
 * asset, so one cannot change without the other.
 */
import { TestBed } from '@angular/core/testing';
import { configureExpertPage, expertDoubles } from '../testing/expert-doubles';
import { ExpertAdvicePageRoutingModule } from './expert-advice-routing.module';
import { EXPERT_ADVICE } from './expert-advice.data';
import { ExpertAdvicePage } from './expert-advice.page';

/**
 * `view` is a plain object read after the first render, not a function: later changes to the page
 * would not appear in it. That suffices here because the page's content is fixed at construction.
 */
function setup(state: unknown, platform = 'web') {
  const doubles = expertDoubles();
  // Must come before the component is created, as the constructor reads the platform once and does
  // not subscribe.
  doubles.common.device_details.next({ platform });
  configureExpertPage(ExpertAdvicePageRoutingModule, doubles, state);
  const fixture = TestBed.createComponent(ExpertAdvicePage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    ...doubles,
    page: fixture.componentInstance,
    el,
    view: {
      title: el.querySelector('.advice-title')?.textContent,
      image: el.querySelector('.advice-image')?.getAttribute('src'),
      paragraphs: el.querySelectorAll('.advice-paragraph').length,
      items: el.querySelectorAll('.advice-list li').length,
      back: el.querySelector('ion-button.back-button')?.textContent,
    },
  };
}

describe('ExpertAdvicePage', () => {
  it.each([
    ['expert', 'How will expert advise help you?', '/assets/images/expert-advice.svg'],
    [
      'mentor_coach',
      'Why is Coaching & Mentoring important?',
      '/assets/images/coach-importance.svg',
    ],
  ])('the flag %s shows %j with three paragraphs and five items', (flag, title, image) => {
    const { view } = setup({ flag });
    expect(view).toEqual({ title, image, paragraphs: 3, items: 5, back: 'Back' });
  });

  // No state, a state without a flag and an unknown flag all end the same way: the lookup finds no
  // entry and the page still offers a way out.
  it.each([[undefined], [{}], [{ flag: 'other' }]])('the state %j shows only "Back"', (state) => {
    const { view } = setup(state);
    expect(view).toEqual({
      title: undefined,
      image: undefined,
      paragraphs: 0,
      items: 0,
      back: 'Back',
    });
  });

  it('"Back" opens the hub forward; iOS moves the page below the safe area', () => {
    const { page, common, el } = setup({ flag: 'expert' }, 'ios');
    page.back();
    expect(common.navigateForward).toHaveBeenCalledWith('zarelio/expert-chat');
    expect(el.querySelector('ion-content')?.classList).toContain('ios-inset');
  });

  it('the shipped data file holds the same entries', async () => {
    // Loads the real asset, so a difference in wording, order or length between the two copies
    // fails the test.
    const file = await import('../../../assets/local/expert-advice.json');
    expect(file.data).toEqual(EXPERT_ADVICE);
  });
});
