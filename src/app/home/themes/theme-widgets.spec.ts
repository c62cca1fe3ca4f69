/*
 * Checks the badge lookup and the two theme widgets through the DOM they render. The lookup is
 * called directly, while each widget is built by a small make helper that sets its inputs, runs
 * change detection and hands back the fixture. The tests then read elements by CSS class and click
 * real buttons, so the class names in the templates are part of what is pinned here. After a click
 * that changes what is shown, change detection has to be run again before the DOM is read.
 */
import { TestBed } from '@angular/core/testing';
import { GenericThemeCardComponent } from './generic-theme-card/generic-theme-card.component';
import { ThemeDetailComponent } from './theme-detail/theme-detail.component';
import { changeTags } from './theme-tags';
import { ThemeRecord } from '../../core/records/theme.record';

describe('changeTags', () => {
  // Matching is exact: 'Hot' is unknown and 'new' differs from 'New' in case, so both end in the
  // default branch and give an empty string, as undefined does.
  it.each([
    ['Trending', '/assets/images/theme-tags/smallTrendingTags.svg'],
    ['Top Rated', '/assets/images/theme-tags/smallTopTags.svg'],
    ['Popular', '/assets/images/theme-tags/smallTopTags.svg'],
    ['New', '/assets/images/theme-tags/smallNewTags.svg'],
    ['Hot', ''],
    ['new', ''],
    [undefined, ''],
  ])('%s -> %s', (tag, picture) => expect(changeTags(tag)).toBe(picture));
});

describe('GenericThemeCardComponent', () => {
  const make = (theme: ThemeRecord) => {
    const f = TestBed.createComponent(GenericThemeCardComponent);
    // The input is set before the first change detection, so the first render already has a theme
    // to show.
    f.componentRef.setInput('theme', theme);
    f.detectChanges();
    return f;
  };

  it('shows the badge with its text, the picture and the name, and emits on tap', () => {
    const theme = { cur_uuid: 'a', cur_name: 'Focus', tags: 'Popular', cur_img: '/x.png' };
    const f = make(theme);
    const el: HTMLElement = f.nativeElement;
    expect(el.querySelector('.badge-img')!.getAttribute('src')).toBe(
      '/assets/images/theme-tags/smallTopTags.svg',
    );
    expect(el.querySelector('.badge-text')!.textContent!.trim()).toBe('Popular');
    expect(el.querySelector('.theme-img')!.getAttribute('src')).toBe('/x.png');
    expect(el.querySelector('.theme-name')!.textContent!.trim()).toBe('Focus');
    const seen: ThemeRecord[] = [];
    f.componentInstance.changeEvent.subscribe((t) => seen.push(t));
    (el.querySelector('.theme-card') as HTMLButtonElement).click();
    // One click must give exactly one event; a second emission would make the list longer than one
    // and fail here.
    expect(seen).toEqual([theme]);
  });

  it('shows no badge without tags, text only for an unknown tag, the placeholder without a picture', () => {
    // An empty cur_img counts as no picture, so the placeholder must appear although the field is
    // present.
    let el: HTMLElement = make({ cur_uuid: 'a', cur_img: '' }).nativeElement;
    expect(el.querySelector('.badge')).toBeNull();
    expect(el.querySelector('.theme-img')!.getAttribute('src')).toBe(
      '/assets/images/es-placeholder.png',
    );
    el = make({ cur_uuid: 'b', tags: 'Hot' }).nativeElement;
    expect(el.querySelector('.badge-img')).toBeNull();
    expect(el.querySelector('.badge-text')!.textContent!.trim()).toBe('Hot');
  });
});

describe('ThemeDetailComponent', () => {
  const make = (theme: ThemeRecord, bottom?: boolean) => {
    const f = TestBed.createComponent(ThemeDetailComponent);
    f.componentRef.setInput('themeData', theme);
    // Leaving bottom out keeps the component's own default, under which the view button is
    // present; passing undefined on would overwrite that default.
    if (bottom !== undefined) f.componentRef.setInput('showBottomRowOfButtons', bottom);
    f.detectChanges();
    return f;
  };
  // Two situations against one outcome make the collapsed and expanded states differ in length.
  // The first situation carries a style, an event handler and a script for the markup test.
  const theme: ThemeRecord = {
    cur_uuid: 'a',
    cur_name: 'Focus',
    tags: 'New',
    time_taken: 20,
    situations: [
      '<b style="color: red">One</b><img src="x" onerror="window.__x=1"><script>window.__y=1</script>',
      'Two',
    ],
    outcome: ['Only'],
  };

  it('shows the head, the first item of each list and expands on the toggle', () => {
    const f = make(theme);
    const el: HTMLElement = f.nativeElement;
    expect(el.querySelector('.time')!.textContent!.trim()).toBe('20 mins');
    expect(el.querySelector('.theme-name')!.textContent!.trim()).toBe('Focus');
    // A function rather than a stored list, because querySelectorAll returns a snapshot that would
    // still hold one item after the toggle.
    const situations = () => el.querySelectorAll('.situations li');
    expect(situations().length).toBe(1);
    const toggle = el.querySelector('.situations .toggle') as HTMLButtonElement;
    expect((toggle.querySelector('ion-icon') as any).name).toBe('chevron-down-circle');
    toggle.click();
    f.detectChanges();
    expect(situations().length).toBe(2);
    expect((toggle.querySelector('ion-icon') as any).name).toBe('chevron-up-circle');
    expect(el.querySelector('.situations ul')!.classList.contains('collapsed')).toBe(false);
  });

  it('shows markup through the sanitiser: styles stay, scripts and handlers go', () => {
    const html = make(theme).nativeElement.querySelector('.situations .item-text') as HTMLElement;
    // Angular's built-in HTML sanitiser strips style attributes, so a plain innerHTML binding
    // would not pass this expectation.
    expect(html.querySelector('b')!.getAttribute('style')).toContain('color');
    expect(html.querySelector('script')).toBeNull();
    // Accepts both outcomes: the image removed altogether, or kept without its handler.
    expect(html.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
  });

  it('shows the headings with no items when lists are missing; emits back and forward', () => {
    // Neither list exists on this record, so the component must render its headings without
    // reading items from undefined.
    const f = make({ cur_uuid: 'b', cur_img: '' });
    const el: HTMLElement = f.nativeElement;
    expect(el.textContent).toContain('What is relevant?');
    expect(el.textContent).toContain('Takeaways');
    expect(el.querySelectorAll('li').length).toBe(0);
    expect(el.querySelector('.theme-img')!.getAttribute('src')).toBe(
      '/assets/images/es-placeholder.png',
    );
    let back = 0;
    let forward = 0;
    f.componentInstance.goingBack.subscribe(() => back++);
    f.componentInstance.goingForward.subscribe(() => forward++);
    (el.querySelector('.back-btn') as HTMLButtonElement).click();
    (el.querySelector('.view-btn') as HTMLButtonElement).click();
    expect([back, forward]).toEqual([1, 1]);
    expect(el.querySelector('.view-btn')!.textContent!.trim()).toBe('View Coaching Sesions');
  });

  it('has no view-sessions button when the host hides the bottom row', () => {
    expect(make(theme, false).nativeElement.querySelector('.view-btn')).toBeNull();
  });
});
