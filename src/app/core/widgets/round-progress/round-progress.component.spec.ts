/*
 * Checks how a progress ring turns a value into the length of its arc, first as a bare fraction
 * and then on the drawn SVG circle. The component tests follow the delayed fill: the arc starts
 * with its dash offset equal to the circumference, which leaves it empty, and moves to the value
 * in a later animation frame. One test lets real frames run, the other replaces the browser's
 * resize, frame and visibility functions to control each step.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RoundProgressComponent, ringFraction } from './round-progress.component';

describe('ringFraction', () => {
  // A max of 0 or below gives 0 before any division, so 2 of 0 can't become Infinity. 5 of 4 would
  // be 1.25 and is capped at 1.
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
    // The fill arrives in a later frame, so the check is repeated, with change detection each time
    // to write the new offset to the attribute. 25 of 100 leaves 75% of the circumference as
    // offset.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(Number(arc.getAttribute('stroke-dashoffset'))).toBeCloseTo(circumference * 0.75);
    });
  });

  it('with fillOnShow, a ring drawn hidden stays empty until it takes up room', () => {
    // Each stubbed observer adds its entry here, so the test can call the component's resize
    // callback itself and see whether it was disconnected.
    const observers: { run: ResizeObserverCallback; disconnected: boolean }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        readonly entry = { run: (() => undefined) as ResizeObserverCallback, disconnected: false };
        constructor(run: ResizeObserverCallback) {
          this.entry.run = run;
          observers.push(this.entry);
        }
        observe(): void {}
        disconnect(): void {
          this.entry.disconnected = true;
        }
      },
    );
    const frames: FrameRequestCallback[] = [];
    // Frames are queued instead of run, so the test decides when the fill happens. The number that
    // push returns stands in for the frame handle.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    const runFrames = () => frames.splice(0).forEach((run) => run(0));
    // Answering false sends the component down its hidden path, where it waits for a size instead
    // of filling at once. The property must be configurable, or the delete in the cleanup would
    // fail.
    Object.defineProperty(HTMLElement.prototype, 'checkVisibility', {
      configurable: true,
      value: () => false,
    });
    try {
      TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
      const fixture = TestBed.createComponent(RoundProgressComponent);
      fixture.componentRef.setInput('current', 50);
      fixture.componentRef.setInput('fillOnShow', true);
      fixture.detectChanges();
      const arc = fixture.nativeElement.querySelector('circle.arc') as SVGCircleElement;
      // No radius is set in this test, so the input's default of 40 applies.
      const circumference = 2 * Math.PI * 40;
      const offset = () => Number(arc.getAttribute('stroke-dashoffset'));
      const resize = (width: number) =>
        observers[0].run([{ contentRect: { width } } as ResizeObserverEntry], {} as ResizeObserver);
      expect(observers).toHaveLength(1);
      // A width of 0 must neither queue a frame nor end the observation, so the ring is still
      // empty after the frames run.
      resize(0);
      runFrames();
      fixture.detectChanges();
      expect(offset()).toBeCloseTo(circumference);
      resize(168);
      expect(observers[0].disconnected).toBe(true);
      runFrames();
      fixture.detectChanges();
      expect(offset()).toBeCloseTo(circumference / 2);
    } finally {
      // The override sits on a prototype shared by every HTML element, so it is removed even when
      // an expectation fails. Otherwise later tests would see all their elements as hidden.
      delete (HTMLElement.prototype as { checkVisibility?: unknown }).checkVisibility;
      vi.unstubAllGlobals();
    }
  });
});
