/*
 * Checks the rating row at two levels: the function that turns a number into five star kinds, and
 * the component that draws those kinds as pictures. The host component passes its signal through a
 * template binding, so the second test takes the same input path as a page.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RatingsComponent, starsFor } from './ratings.component';

@Component({ imports: [RatingsComponent], template: `<app-ratings [ratings]="value()" />` })
class HostComponent {
  value = signal(0);
}

const F = 'full',
  H = 'half',
  E = 'empty';

describe('RatingsComponent', () => {
  // 4.1 floors to 4 full stars and the remaining 0.1 already counts as a half star. 7 is clamped
  // to 5, -1 to 0, and NaN counts as 0.
  it.each([
    [4, [F, F, F, F, E]],
    [4.5, [F, F, F, F, H]],
    [4.1, [F, F, F, F, H]],
    [0.01, [H, E, E, E, E]],
    [2.99, [F, F, H, E, E]],
    [0, [E, E, E, E, E]],
    [5, [F, F, F, F, F]],
    [7, [F, F, F, F, F]],
    [-1, [E, E, E, E, E]],
    [NaN, [E, E, E, E, E]],
  ])('%s → %j', (rating, stars) => expect(starsFor(rating)).toEqual(stars));

  it('draws the star pictures and follows every change', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.value.set(3.5);
    fixture.detectChanges();
    const srcs = () =>
      Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('img')).map((i) =>
        i.getAttribute('src'),
      );
    expect(srcs()).toEqual([
      '/assets/icons/yellow-star-icon.svg',
      '/assets/icons/yellow-star-icon.svg',
      '/assets/icons/yellow-star-icon.svg',
      '/assets/icons/png/half-star-icon.png',
      '/assets/icons/white-star-icon.svg',
    ]);
    // The second value goes into the fixture already drawn, so the row must be recomputed through
    // the signal input.
    fixture.componentInstance.value.set(1);
    fixture.detectChanges();
    expect(srcs().filter((s) => s!.includes('yellow'))).toHaveLength(1);
  });
});
