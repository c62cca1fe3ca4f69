import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RoundProgressComponent, ringFraction } from './round-progress.component';

describe('ringFraction', () => {
  it.each([
    [0, 100, 0],
    [25, 100, 0.25],
    [3, 4, 0.75],
    [5, 4, 1],
    [-1, 4, 0],
    [2, 0, 0],
    [2, -3, 0],
    [Number.NaN, 4, 0],
  ])('%s of %s fills %s of the ring', (current, max, fraction) => {
    expect(ringFraction(current, max)).toBe(fraction);
  });
});

describe('RoundProgressComponent', () => {
  it('with fillOnShow, starts empty and fills to the value once drawn, over the given animation', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(RoundProgressComponent);
    fixture.componentRef.setInput('current', 25);
    fixture.componentRef.setInput('radius', 80);
    fixture.componentRef.setInput('stroke', 7);
    fixture.componentRef.setInput('duration', 2500);
    fixture.componentRef.setInput('delay', 3);
    fixture.componentRef.setInput('fillOnShow', true);
    fixture.detectChanges();
    const arc = fixture.nativeElement.querySelector('circle.arc') as SVGCircleElement;
    expect(arc.getAttribute('r')).toBe('80');
    expect(arc.getAttribute('stroke-width')).toBe('7');
    expect(arc.style.transition).toContain('2500ms');
    const circumference = 2 * Math.PI * 80;
    expect(Number(arc.getAttribute('stroke-dashoffset'))).toBeCloseTo(circumference);
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(Number(arc.getAttribute('stroke-dashoffset'))).toBeCloseTo(circumference * 0.75);
    });
  });
});
