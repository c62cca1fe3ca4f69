/*
 * Checks the chat notes page against test doubles: what it lists, what it leaves out, when it
 * reports an error and where back leads. Each test gives setup one canned answer for the notes
 * request, then reads the rendered cards and the recorded loader values.
 */
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../core/constants/app-constants';
import { configureExpertPage, expertDoubles, settle } from '../testing/expert-doubles';
import { ChatNotesPageModule } from './chat-notes.module';
import { ChatNotesPage } from './chat-notes.page';

/**
 * The component requests its notes in the constructor, so the answer has to be in place before
 * createComponent, and settling before detectChanges lets the first render already show the notes.
 */
async function setup(answer: unknown) {
  const doubles = expertDoubles({ answers: { [AppConstants.CHAT_NOTES]: answer } });
  configureExpertPage(ChatNotesPageModule, doubles);
  const fixture = TestBed.createComponent(ChatNotesPage);
  await settle();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const cards = () =>
    [...el.querySelectorAll('.note-card')].map((c) => [
      c.querySelector('.note-text')?.textContent,
      c.querySelector('.note-date')?.textContent,
    ]);
  return { ...doubles, page: fixture.componentInstance, cards };
}

describe('ChatNotesPage', () => {
  // The entry under data must not appear, since the page reads chat_notes alone. The second note's
  // tags must show as plain characters: parsed as HTML, its text would read "Talk to one person".
  it('lists the top-level notes in order with their dates, ignoring data', async () => {
    const { cards, loaderValues } = await setup({
      code: 'ZV_SUCCESS',
      data: [{ coach_notes: 'ignored', time: '2026-01-01T10:00:00' }],
      chat_notes: [
        { coach_notes: 'Practise the STAR structure', time: '2026-11-02T10:30:00' },
        { coach_notes: '<b>Talk</b> to one person', time: '2026-12-01T09:15:00' },
      ],
    });
    expect(cards()).toEqual([
      ['Practise the STAR structure', '02 Nov, 2026'],
      ['<b>Talk</b> to one person', '01 Dec, 2026'],
    ]);
    expect(loaderValues).toEqual([true, false]);
  });

  it('notes that are not records are left out', async () => {
    const { cards } = await setup({
      code: 'ZV_SUCCESS',
      chat_notes: [null, { coach_notes: 'Keep going', time: '2026-11-02T10:30:00' }, 'x'],
    });
    expect(cards()).toEqual([['Keep going', '02 Nov, 2026']]);
  });

  // Only an answer with another code opens the error popup; a rejected request and a success
  // without a list stay silent. The loader must go off in all three cases.
  it.each([
    ['another code', { code: 'ZV_NO_DATA', message: 'No notes' }, 'No notes'],
    ['a failed request', { reject: {} }, undefined],
    ['no list', { code: 'ZV_SUCCESS' }, undefined],
  ])('%s: no cards', async (_name, answer, message) => {
    const { cards, common, loaderValues } = await setup(answer);
    expect(cards()).toEqual([]);
    if (message) expect(common.apiErrorModal).toHaveBeenCalledWith(message, true);
    else expect(common.apiErrorModal).not.toHaveBeenCalled();
    expect(loaderValues).toEqual([true, false]);
  });

  it('back opens the dashboard as root', async () => {
    const { page, common } = await setup({ code: 'ZV_SUCCESS', chat_notes: [] });
    page.back();
    expect(common.navigateRoot).toHaveBeenCalledWith('zarelio/main-dashboard');
  });
});
