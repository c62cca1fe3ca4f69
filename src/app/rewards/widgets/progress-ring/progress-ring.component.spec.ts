/*
 * Checks the ring's fill fraction as a pure function, then the drawn circle before and after it is
 * shown.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ProgressRingComponent, ringFraction } from './progress-ring.component';

describe('ProgressRingComponent', () => {
  // Values outside 0 to 100 are clamped to an empty or a full ring, and NaN counts as empty.
  it.each([
    [0, 0],
    [40, 0.4],
    [100, 1],
    [120, 1],
    [-5, 0],
    [Number.NaN, 0],
  ])('a value of %d fills %d of the ring', (value, fraction) => {
    expect(ringFraction(value, 100)).toBe(fraction);
  });

  it('draws a circle of radius 80 and stroke 7 that fills to the value once shown', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(ProgressRingComponent);
    fixture.componentRef.setInput('current', 25);
    fixture.detectChanges();
    const bar = fixture.nativeElement.querySelector('circle.bar') as SVGCircleElement;
    expect(bar.getAttribute('r')).toBe('80');
    expect(bar.getAttribute('stroke-width')).toBe('7');
    const circumference = 2 * Math.PI * 80;
    // At first the offset is the whole circumference, about 502.65, so nothing of the bar is
    // visible.
    expect(Number(bar.getAttribute('stroke-dashoffset'))).toBeCloseTo(circumference);
    // The fill starts in a later frame, so the check repeats until 25 of 100 leaves three
    // quarters, about 376.99, hidden.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(Number(bar.getAttribute('stroke-dashoffset'))).toBeCloseTo(circumference * 0.75);
    });
  });
});
