/*
 * Tests the collapsed preview text and then runs one suite against both modals that list a
 * conversation's sessions. Unlike a plain class test it renders the templates, so both the session
 * signal and the resulting elements are checked. A test primes the answer and the conversation
 * through setup(), starts the fetch by the entry hook or directly, and renders before it reads the
 * page.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../core/constants/app-constants';
import { ConvDescriptionComponent } from '../conv-description/conv-description.component';
import { ThemeDetailsModalComponent } from '../theme-details-modal/theme-details-modal.component';
import { homeDoubles } from '../testing-doubles';
import { descPreview } from './session-list';

/**
 * Longer than the 75 characters of a preview, so its collapsed and expanded forms differ.
 */
const LONG =
  'A longer session in which you look back over the last weeks and name the moments that mattered.';
const SESSIONS = [
  { ses_name: 'Getting started', ses_desc: 'Short one.' },
  { ses_name: 'Finding the pattern', ses_desc: LONG },
];
const flush = async () => {
  // The entry hook does not return its promise; twenty microtask turns let the request chain
  // behind it finish without a timer.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('descPreview', () => {
  // Exactly 75 characters stay whole, longer text is cut to the first 75, and a missing
  // description gives an empty string.
  it.each([
    [LONG, LONG.slice(0, 75)],
    ['Short one.', 'Short one.'],
    ['x'.repeat(75), 'x'.repeat(75)],
    [undefined, ''],
  ])('shows %j as %j while collapsed', (desc, preview) => {
    expect(descPreview(desc)).toBe(preview);
  });
});

// Both modals must behave alike; they differ only in the element that marks a collapsed text,
// hence the selector in each row.
describe.each([
  ['app-theme-details-modal', ThemeDetailsModalComponent, 'b.more'],
  ['app-conv-description', ConvDescriptionComponent, 'span.more'],
])('%s', (_name, component, marker) => {
  // The default id contains a space and a slash, which shows that it is handed over as one
  // segment, unchanged.
  function setup(answer: unknown, conv_uuid = 'conv 1/2') {
    const d = homeDoubles();
    d.database.answers.set(AppConstants.SESSION_DETAIL, answer as never);
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), ...d.providers],
    });
    const fixture = TestBed.createComponent(component as typeof ThemeDetailsModalComponent);
    // Must be set before the fetch: without a conversation id the component sends no request at
    // all.
    fixture.componentRef.setInput('data', {
      conv_uuid,
      conv_desc: 'What this conversation is about.',
    });
    const el = fixture.nativeElement as HTMLElement;
    // Signals change before the elements do, so each test renders again after a fetch or a click.
    const render = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return { ...d, fixture, page: fixture.componentInstance, el, render };
  }

  it('fetches the sessions under the loader, collapsed with "more ..." even when short', async () => {
    const t = setup({ code: 'ZV_SUCCESS', data: SESSIONS });
    t.page.ionViewWillEnter();
    await flush();
    expect(t.database.requests).toEqual([
      { method: 'GET', url: AppConstants.SESSION_DETAIL, segments: ['conv 1/2'] },
    ]);
    expect(t.common.loaderValues).toEqual([true, false]);
    await t.render();
    expect(t.el.querySelector('.conv-desc')?.textContent).toContain(
      'What this conversation is about.',
    );
    const rows = t.el.querySelectorAll('.session-row');
    expect(rows).toHaveLength(2);
    expect(rows[0].querySelector('.circle')?.textContent).toBe('1');
    // Even a text that fits is followed by the marker. Runs of whitespace are collapsed first,
    // because the template's own line breaks are part of textContent.
    expect(rows[0].querySelector('.desc')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Short one. more ...',
    );
    expect(rows[1].querySelector('.desc')?.textContent).toContain(LONG.slice(0, 75));
    // The first 75 characters are there but the full text is not, so the row really is cut.
    expect(rows[1].querySelector('.desc')?.textContent).not.toContain(LONG);
    expect(rows[1].querySelector(marker)).not.toBeNull();
  });

  it('a tap expands one description only; expanded shows the whole text without the marker', async () => {
    const t = setup({ code: 'ZV_SUCCESS', data: SESSIONS });
    await t.page.getSessionDetails();
    await t.render();
    (t.el.querySelectorAll('.desc')[1] as HTMLButtonElement).click();
    await t.render();
    const descs = t.el.querySelectorAll('.desc');
    expect(descs[1].textContent?.trim()).toBe(LONG);
    expect(descs[1].getAttribute('aria-expanded')).toBe('true');
    expect(descs[0].querySelector('.more')).not.toBeNull();
    expect(t.page.session().map((s) => s.active)).toEqual([false, true]);
  });

  it('sessions that are not records are left out', async () => {
    const t = setup({ code: 'ZV_SUCCESS', data: [null, 3, 'text', SESSIONS[0]] });
    await t.page.getSessionDetails();
    await t.render();
    // Null, 3 and "text" are dropped and only the record remains, with its expanded flag added as
    // false.
    expect(t.page.session()).toEqual([{ ...SESSIONS[0], active: false }]);
    expect(t.el.querySelectorAll('.session-row')).toHaveLength(1);
  });

  it('each entry fetches again and collapses every description', async () => {
    const t = setup({ code: 'ZV_SUCCESS', data: SESSIONS });
    await t.page.getSessionDetails();
    // Expands the first session so that the second fetch has something to collapse; the rebuilt
    // list starts with every flag false.
    t.page.showDesc(0);
    t.page.ionViewWillEnter();
    await flush();
    expect(t.database.requests).toHaveLength(2);
    expect(t.page.session().map((s) => s.active)).toEqual([false, false]);
  });

  it('another code shows its message and goes back after "Okay"', async () => {
    const t = setup({ code: 'ZV_NO_DATA', message: 'No sessions found.', data: null });
    await t.page.getSessionDetails();
    // The double only records the call: the answer's own message, and true as the second argument.
    expect(t.common.errors).toEqual([['No sessions found.', true]]);
    expect(t.common.loaderValues).toEqual([true, false]);
    expect(t.page.session()).toEqual([]);
  });

  it('a refused request only lowers the loader; the list stays', async () => {
    const t = setup({ code: 'ZV_SUCCESS', data: SESSIONS });
    await t.page.getSessionDetails();
    // An Error as the answer makes the request fail. The two sessions of the first fetch stay, and
    // the loader still goes down, giving a second true and false pair.
    t.database.answers.set(AppConstants.SESSION_DETAIL, new Error('offline'));
    await t.page.getSessionDetails();
    expect(t.common.errors).toEqual([]);
    expect(t.common.loaderValues).toEqual([true, false, true, false]);
    expect(t.page.session()).toHaveLength(2);
  });
});
