/*
 * Tests the splitting of a theme's texts into lists and the sheet that relies on it. The first
 * group works on plain objects; the second renders the page with a modal controller double and
 * looks at the record its detail card receives. Both insist that the host's own object is changed,
 * not a copy.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/services/modal-controller';
import { ModalControllerDouble } from '../../home/testing-doubles';
import { KnowMorePage } from './know-more.page';
import { splitThemeItems as splitRecord } from '../../home/themes/theme-items';
import type { ThemeRecord } from '../../core/records/theme.record';
import { By } from '@angular/platform-browser';
import { ThemeDetailComponent } from '../../home/themes/theme-detail/theme-detail.component';

/**
 * Lets the cases pass partial objects where the function expects a full theme record.
 */
const splitThemeItems = (theme: object) => splitRecord(theme as ThemeRecord);

describe('splitThemeItems', () => {
  it.each([
    [
      'a text of two items',
      { situations: 'A<br>B', outcome: 'X' },
      { situations: ['A', 'B'], outcome: ['X'] },
    ],
    [
      'lists already',
      { situations: ['A', 'B'], outcome: [] },
      { situations: ['A', 'B'], outcome: [] },
    ],
    ['missing and empty', { situations: '' }, { situations: '' }],
  ])('%s', (_name, theme, split) => {
    splitThemeItems(theme);
    // Compares the object that was passed in, as the split works in place. A missing `outcome`
    // must not be added, and an empty text must not turn into [''].
    expect(theme).toEqual(split);
  });

  it('splits the host record itself, once: a second opening finds the same items', () => {
    const theme = { situations: 'One<br>Two' };
    splitThemeItems(theme);
    const first = theme.situations;
    splitThemeItems(theme);
    // `toBe` compares identity: a second pass that rebuilt an equal array would fail here.
    expect(theme.situations).toBe(first);
    expect(first).toEqual(['One', 'Two']);
  });
});

describe('KnowMorePage', () => {
  function setup(theme: Record<string, unknown>) {
    const modals = new ModalControllerDouble();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: ModalController, useValue: modals }],
    });
    const fixture = TestBed.createComponent(KnowMorePage);
    fixture.componentRef.setInput('themeData', theme);
    // The first change detection runs ngOnInit, which does the split, so the input has to be set
    // before it.
    fixture.detectChanges();
    return { fixture, modals, el: fixture.nativeElement as HTMLElement };
  }

  it('hands the split record to the card without its bottom row; the back button closes with nothing', () => {
    const theme = { cur_uuid: 't', situations: 'A<br>B' };
    const t = setup(theme);
    expect(theme.situations).toEqual(['A', 'B']);
    const card = t.fixture.debugElement.query(By.directive(ThemeDetailComponent))
      .componentInstance as ThemeDetailComponent;
    // The card must get the very object given to the page, not merely an equal one.
    expect(card.themeData()).toBe(theme);
    expect(card.showBottomRowOfButtons()).toBe(false);
    (t.el.querySelector('.back-btn') as HTMLElement).click();
    // One entry of undefined means that the sheet was dismissed once and passed no data to its
    // opener.
    expect(t.modals.dismissed).toEqual([undefined]);
  });
});
