/*
 * Checks the session-failed page on two levels: the functions that derive its texts and pillar
 * rows, then the rendered component. The component tests feed it from two sources, a Router stub
 * carrying the navigation state and a common-service double whose store holds the JSON texts. Both
 * must be filled before the component is created, since its constructor reads them.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { backActionFor } from '../../core/services/user.service';
import { CommonService } from '../../core/services/common.service';
import { LearningCommonDouble } from '../testing-doubles';
import {
  DEFAULT_HEADLINE,
  DEFAULT_PARAGRAPH,
  failedTexts,
  pillarRows,
} from './session-failed.logic';
import { NEXT_DELAY_MS, SessionFailedPage } from './session-failed.page';
import { SessionFailedPageModule } from './session-failed.module';

describe('session-failed texts and pillars', () => {
  it.each([
    ['one part', { conv_unfinished_text: 'Lost it' }, 'Lost it', ''],
    ['three parts', { conv_unfinished_text: 'Head<br>Para<br>Extra' }, 'Head', 'Para'],
    ['missing', {}, DEFAULT_HEADLINE, DEFAULT_PARAGRAPH],
    ['empty', { conv_unfinished_text: '' }, DEFAULT_HEADLINE, DEFAULT_PARAGRAPH],
    ['no conversation', null, DEFAULT_HEADLINE, DEFAULT_PARAGRAPH],
  ])('%s', (_name, conversation, headline, paragraph) => {
    // The text is split at `<br>`: a single part leaves the paragraph empty instead of falling
    // back to the default, and a third part is dropped.
    expect(failedTexts(conversation)).toEqual({ headline, paragraph });
  });

  it.each([
    [[{ comp_ele_name: 'Grit', comp_ele_icon: '/g.svg' }], 1],
    [[], 0],
    [undefined, 0],
    [{ Pillars: [{}] }, 0],
  ])('pillar state %j gives %i rows', (state, rows) => {
    // The state has to be the array itself; a record that wraps the list under a key gives no
    // rows.
    expect(pillarRows(state)).toHaveLength(rows);
  });

  it('the device back button does nothing on this route', () => {
    expect(backActionFor('zarelio/session-failed')).toBe('nothing');
  });
});

describe('SessionFailedPage', () => {
  // Without a conversation the key stays out of the store, which leads the page to its default
  // texts. The theme is stored in either case, for the move made by Next.
  function setup(state: unknown, conversation: unknown) {
    const common = new LearningCommonDouble();
    if (conversation) common.store.set('conversation', JSON.stringify(conversation));
    common.store.set('selected_recommendation', JSON.stringify({ cur_uuid: 't1' }));
    TestBed.configureTestingModule({
      imports: [SessionFailedPageModule],
      providers: [
        provideZonelessChangeDetection(),
        { provide: CommonService, useValue: common },
        { provide: Router, useValue: { currentNavigation: () => ({ extras: { state } }) } },
      ],
    });
    const fixture = TestBed.createComponent(SessionFailedPage);
    return {
      fixture,
      common,
      page: fixture.componentInstance,
      el: fixture.nativeElement as HTMLElement,
    };
  }

  it('shows the stored texts and one row per pillar; Next goes to the learning path 500 ms later', async () => {
    const t = setup(
      [
        { comp_ele_name: 'Grit', comp_ele_icon: '/g.svg' },
        { comp_ele_name: 'Focus', comp_ele_icon: '/f.svg' },
      ],
      { conv_unfinished_text: 'Halt <b>now</b><br>Work on <i>these</i>' },
    );
    // The defaults are shown first and the stored text replaces them once the storage promise
    // settles, so the test has to wait before rendering.
    await vi.waitFor(() => expect(t.page.headline()).toBe('Halt <b>now</b>'));
    t.fixture.detectChanges();
    // The stored markup must become real elements, not escaped text.
    expect(t.el.querySelector('.headline b')?.textContent).toBe('now');
    expect(t.el.querySelector('.paragraph i')?.textContent).toBe('these');
    expect(t.el.querySelector('.halted')?.textContent).toBe('Your progress is presently Halted!');
    const rows = [...t.el.querySelectorAll('.pillar-row')];
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['Grit', 'Focus']);
    expect(rows[0].querySelector('img')?.getAttribute('alt')).toBe("Silhouette of a person's head");
    // The swap has to come before the tap, or the page's delay would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    t.page.goToConversationListPage();
    // One millisecond short of the delay nothing may have happened; the next one fires the timer.
    vi.advanceTimersByTime(NEXT_DELAY_MS - 1);
    expect(t.common.navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    // The theme is still read from storage after the timer fires, so the navigation is awaited on
    // the real clock.
    vi.useRealTimers();
    await vi.waitFor(() =>
      expect(t.common.navigations).toEqual([
        {
          kind: 'forward',
          path: 'zarelio/learning-curve',
          extras: { state: { themeData: { cur_uuid: 't1' } } },
        },
      ]),
    );
  });

  it('an empty pillar list shows the card with no rows and the default texts', () => {
    // An undefined state and an empty store must still give a complete page.
    const t = setup(undefined, null);
    t.fixture.detectChanges();
    expect(t.el.querySelector('.pillar-card')).not.toBeNull();
    expect(t.el.querySelectorAll('.pillar-row')).toHaveLength(0);
    expect(t.el.querySelector('.headline')?.textContent).toBe(DEFAULT_HEADLINE);
  });
});
