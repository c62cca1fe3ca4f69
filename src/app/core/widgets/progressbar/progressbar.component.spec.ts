/*
 * Checks the label and the fill's shift for normal, finished, overshot and zero-count sessions,
 * setting the inputs directly on the component without a host.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ProgressbarComponent } from './progressbar.component';

describe('ProgressbarComponent', () => {
  // The shift is the percentage less 100: 50 of 200 is 25%, so -75%. For 5 of 4 the bar stops at
  // full while the label still reads 5/4.
  it.each([
    [0, 200, '0/200', 'translateX(-100%)'],
    [50, 200, '50/200', 'translateX(-75%)'],
    [4, 4, '4/4', 'translateX(0%)'],
    [5, 4, '5/4', 'translateX(0%)'],
    [2, 0, '2/0', 'translateX(-100%)'],
  ])('at %s of %s shows "%s" and slides the fill to %s', (index, count, label, shift) => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(ProgressbarComponent);
    fixture.componentRef.setInput('session', { question_count: count });
    fixture.componentRef.setInput('currentQuestionIndex', index);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('.count')?.textContent).toBe(label);
    expect(host.querySelector<HTMLElement>('.fill')?.style.transform).toBe(shift);
  });
});
