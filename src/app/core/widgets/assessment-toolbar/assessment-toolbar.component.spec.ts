/*
 * Tests the countdown through a host page, so that input changes reach the toolbar by Angular's
 * own change detection and `ngOnChanges`. Each countdown test starts the timer by a host signal,
 * moves fake time forward and reads the text, the colour or the number of `callBack` events. The
 * two pure helpers are checked on their own first.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { widgetDoubles } from '../testing/widget-doubles';
import {
  AssessmentToolbarComponent,
  countdownColour,
  formatCountdown,
} from './assessment-toolbar.component';

@Component({
  imports: [AssessmentToolbarComponent],
  template: `
    @if (shown()) {
      <app-assessment-toolbar
        [countdown]="countdown()"
        [OGcountdown]="full()"
        [timerStart]="running()"
        (callBack)="ends = ends + 1"
        (goBack)="backs = backs + 1"
        (goToInfo)="infos = infos + 1"
      />
    }
  `,
})
class HostComponent {
  countdown = signal(3);
  full = signal(3);
  running = signal(false);
  shown = signal(true);
  ends = 0;
  backs = 0;
  infos = 0;
}

/**
 * The host's signals are set before the first `detectChanges`, so the toolbar sees these values in
 * its first `ngOnChanges`. Without `full`, the full time equals the countdown.
 */
function setup(countdown: number, full = countdown) {
  const { doubles, providers } = widgetDoubles();
  TestBed.configureTestingModule({ providers });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  host.countdown.set(countdown);
  host.full.set(full);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const text = () => el.querySelector('.timer-text')?.textContent;
  const colour = () => el.querySelector('.timer')?.getAttribute('data-colour');
  // A signal changed on the host reaches the toolbar's inputs only with the change detection that
  // follows it here.
  const set = (fn: () => void) => {
    fn();
    fixture.detectChanges();
  };
  // Ticks change the toolbar's signals; the page text read by `text` follows after
  // `detectChanges`.
  const after = (ms: number) => {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  };
  return { fixture, host, el, doubles, text, colour, set, after };
}

describe('countdown text and colour', () => {
  it.each([
    [65, '01 : 05'],
    [0, '00 : 00'],
    [600, '10 : 00'],
    [3599, '59 : 59'],
  ])('%i s reads %s', (s, text) => expect(formatCountdown(s)).toBe(text));

  // Of 100 s the limits are 30 and 12, both included in the better colour. With a full time of 0
  // both limits are 0, so the result is "success".
  it.each([
    [30, 100, 'success'],
    [29, 100, 'warning'],
    [12, 100, 'warning'],
    [11, 100, 'danger'],
    [0, 0, 'success'],
    [5, 0, 'success'],
  ])('%i s of %i → %s', (left, full, colour) => expect(countdownColour(left, full)).toBe(colour));
});

describe('AssessmentToolbarComponent countdown', () => {
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] }),
  );
  afterEach(() => vi.useRealTimers());

  it('shows the full time a second after the start, ends N + 1 seconds after it', () => {
    const { host, text, set, after } = setup(3);
    expect(text()).toBe('00 : 00');
    set(() => host.running.set(true));
    after(999);
    expect(text()).toBe('00 : 00');
    after(1);
    expect(text()).toBe('00 : 03');
    // Two more ticks show 2 and 1; the fourth tick since the start shows 0 and emits `callBack`.
    after(2000);
    expect(text()).toBe('00 : 01');
    expect(host.ends).toBe(0);
    after(1000);
    expect(text()).toBe('00 : 00');
    expect(host.ends).toBe(1);
    // The interval is cleared at the end, so more time brings no second `callBack`.
    after(5000);
    expect(host.ends).toBe(1);
  });

  it('ends on the first tick when started with 0 seconds left', () => {
    const { host, set, after } = setup(0);
    set(() => host.running.set(true));
    after(1000);
    expect(host.ends).toBe(1);
  });

  it('resumes from its own count, not from the page value', () => {
    const { host, text, set, after } = setup(50, 50);
    set(() => host.running.set(true));
    after(8000); // shows 50..43, count now 42
    expect(text()).toBe('00 : 43');
    set(() => host.running.set(false));
    after(5000);
    expect(text()).toBe('00 : 43');
    // This change holds `timerStart` alone, so the toolbar goes on from its own 42 although the
    // page value is still 50.
    set(() => host.running.set(true));
    after(1000);
    expect(text()).toBe('00 : 42');
  });

  it('takes a new page value when the page changes it', () => {
    const { host, text, set, after } = setup(50);
    set(() => host.running.set(true));
    after(3000);
    // After three ticks the own count is 47; the new page value replaces it and the tick starts
    // over, so 10 shows a full second later.
    set(() => host.countdown.set(10));
    after(1000);
    expect(text()).toBe('00 : 10');
  });

  it('colours the time against the full time', () => {
    // Against 100 s, 10 lies below the limit of 12, 20 lies between 12 and 30, and 30 just reaches
    // the upper limit.
    const { host, colour, set, after } = setup(10, 100);
    set(() => host.running.set(true));
    after(1000);
    expect(colour()).toBe('danger');
    set(() => host.countdown.set(20));
    after(1000);
    expect(colour()).toBe('warning');
    set(() => host.countdown.set(30));
    after(1000);
    expect(colour()).toBe('success');
  });

  it('stops when removed', () => {
    const { host, set, after } = setup(1);
    set(() => host.running.set(true));
    set(() => host.shown.set(false));
    after(10000);
    expect(host.ends).toBe(0);
    // No event alone could also mean a tick that has not ended yet; a timer count of 0 proves that
    // the interval itself is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('emits goBack and goToInfo and shows the live shield count', () => {
    const { host, el, doubles, fixture } = setup(5);
    (el.querySelector('.back-button') as HTMLElement).click();
    (el.querySelector('.info-button') as HTMLElement).click();
    expect([host.backs, host.infos]).toEqual([1, 1]);
    // The count is pushed after the first rendering, which shows that the toolbar follows the
    // stream and does not read it once.
    doubles.gamification.currentShieldCount.next(3);
    fixture.detectChanges();
    expect(el.querySelector('.shield-count')!.textContent).toBe('3');
  });
});
