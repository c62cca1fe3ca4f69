/*
 * Renders the fixed call page through its module and checks the card's texts, the top bar's images
 * and the lack of buttons. The page injects nothing, so Ionic and zoneless change detection are
 * the only providers needed.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { HumanCallPageModule } from './human-call.module';
import { HumanCallPage } from './human-call.page';

describe('HumanCallPage', () => {
  it('shows the fixed expert card and the call area, with nothing to press', () => {
    TestBed.configureTestingModule({
      imports: [HumanCallPageModule],
      providers: [provideZonelessChangeDetection(), provideIonicAngular()],
    });
    const fixture = TestBed.createComponent(HumanCallPage);
    // Without zones the test triggers the first render itself; before this call the bindings are
    // empty.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.expert-name')?.textContent).toBe('Jordan Ellis');
    expect([...el.querySelectorAll('.expert-line span')].map((s) => s.textContent)).toEqual([
      'Call Centre & Customer Service',
      '1-2 yrs exp',
    ]);
    expect(el.querySelector('.expert-focus')?.textContent).toBe('Building Strong Relationships');
    expect(el.querySelectorAll('.top-bar img')).toHaveLength(3);
    // Both selectors are needed, since an ion-button is a custom element that a plain button
    // selector does not match.
    expect(el.querySelectorAll('button, ion-button')).toHaveLength(0);
  });
});
