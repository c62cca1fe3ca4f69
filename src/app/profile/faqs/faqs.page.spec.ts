/*
 * Renders the FAQ page against a mocked request and checks the list, the loader and the close
 * button. `setup` takes either an answer to resolve or a value to reject with, and records each
 * loader value in order.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/services/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { FaqsPage } from './faqs.page';

const FAQS = [
  { faq_q_text: 'What is it?', faq_ans: 'A coach.' },
  { faq_q_text: 'Who sees it?', faq_ans: 'Only you.' },
];

async function setup(answer: { code: string; data?: unknown } | { reject: unknown }) {
  const loader: boolean[] = [];
  const subject = new Subject<boolean>();
  // The subscription must exist before the component is created, since a plain `Subject` doesn't
  // replay earlier values.
  subject.subscribe((v) => loader.push(v));
  const database = {
    get: vi.fn(async () => {
      // Throwing inside an async mock gives a rejected promise, just as a failed request would.
      if ('reject' in answer) throw answer.reject;
      return answer;
    }),
  };
  const modalCtrl = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [FaqsPage],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      { provide: CommonService, useValue: { loader: subject } },
      { provide: DatabaseService, useValue: database },
      { provide: ModalController, useValue: modalCtrl },
    ],
  });
  const fixture = TestBed.createComponent(FaqsPage);
  await fixture.whenStable();
  // The timer lets the pending promise steps of `ngOnInit` finish, and the second `whenStable`
  // waits until the list they set has been rendered.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await fixture.whenStable();
  return { fixture, database, modalCtrl, loader, el: fixture.nativeElement as HTMLElement };
}

describe('FaqsPage', () => {
  it('numbers the questions in list order, each with its answer', async () => {
    const { el, database, loader } = await setup({ code: 'ZV_SUCCESS', data: FAQS });
    expect(database.get).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/faq-questions$/));
    // The numbers aren't part of the data: 'What is it?' at index 0 has to appear as '1. What is
    // it?'.
    expect([...el.querySelectorAll('.faq h3')].map((h) => h.textContent?.trim())).toEqual([
      '1. What is it?',
      '2. Who sees it?',
    ]);
    expect([...el.querySelectorAll('.faq p')].map((p) => p.textContent)).toEqual([
      'A coach.',
      'Only you.',
    ]);
    expect(el.querySelector('ion-title')?.textContent).toBe('FAQs');
    // Exactly one switch on and one off, in that order.
    expect(loader).toEqual([true, false]);
  });

  // The first case carries full FAQ data under another code, which proves that the code decides
  // and not the presence of data.
  it.each([
    ['another code', { code: 'ZV_NO_DATA', data: FAQS }],
    ['rejected', { reject: { code: 'ZV_SERVER' } }],
    ['empty', { code: 'ZV_SUCCESS', data: [] }],
  ] as const)('%s: only the toolbar', async (_label, answer) => {
    const { el, loader } = await setup(answer);
    expect(el.querySelectorAll('.faq')).toHaveLength(0);
    // The loader must also go off after a rejection, or it would stay over the page.
    expect(loader).toEqual([true, false]);
  });

  it('the cross dismisses the modal', async () => {
    const { el, modalCtrl } = await setup({ code: 'ZV_SUCCESS', data: [] });
    (el.querySelector('ion-button') as HTMLElement).click();
    expect(modalCtrl.dismiss).toHaveBeenCalled();
  });
});
