import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../core/constants/app-constants';
import { homeDoubles } from '../testing-doubles';
import { NotificationModalComponent } from './notification-modal.component';

const BOOKING = {
  booking_uuid: 'b 1/x',
  type: 'CHAT',
  time: new Date(2026, 11, 24, 15, 0).toISOString(),
  coach_profile_details: { name: 'Nadia <b>R</b>', profile_img: '' },
};
const NOTICE = { notif_uuid: 'n/1', data: '<img src=x onerror=alert(1)>Report ready' };

async function setup(state: Record<string, unknown> = {}, role = 'signed') {
  const d = homeDoubles();
  d.common.store.set('user', JSON.stringify({ role }));
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...d.providers] });
  const fixture = TestBed.createComponent(NotificationModalComponent);
  fixture.componentRef.setInput('state', {
    bookingNotifications: [],
    notifications: [],
    feedback_booking: [],
    device_details: {},
    ...state,
  });
  fixture.detectChanges();
  await fixture.componentInstance.ngOnInit();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  return { ...d, fixture, el, modal: fixture.componentInstance, render };
}

describe('NotificationModalComponent', () => {
  it.each([
    ['signed', 'Thu, 03:00 PM - 03:30 PM'],
    ['b2b', 'Thu, 03:00 PM - 03:20 PM'],
  ])('a %s user sees the booking as plain text with its times', async (role, times) => {
    const t = await setup({ bookingNotifications: [BOOKING], notifications: [NOTICE] }, role);
    expect(t.el.querySelector('.booking-line')!.textContent).toBe(
      'You have a chat with Nadia <b>R</b>',
    );
    expect(t.el.querySelector('.booking-times')!.textContent).toBe(times);
    expect(t.el.querySelector('.coach')!.getAttribute('src')).toBe(
      '/assets/images/mentor-avatar.png',
    );
    expect(t.el.querySelector('.notice-text')!.textContent).toBe(NOTICE.data);
    expect(t.el.querySelector('.notice-text img')).toBeNull();
    expect(t.el.querySelector('.rating-card')).toBeNull();
    expect(t.el.querySelector('h2')!.textContent).toBe('Notifications');
  });

  it('items of the handed lists that are not records are left out', async () => {
    const t = await setup({
      bookingNotifications: [null, BOOKING],
      notifications: [null, NOTICE, 4],
      feedback_booking: 'none',
    });
    expect(t.el.querySelectorAll('.booking-line')).toHaveLength(1);
    expect(t.el.querySelectorAll('.notice-text')).toHaveLength(1);
    expect(t.el.querySelector('.rating-card')).toBeNull();
  });

  it('clears a notice with its id encoded and closes with {clear: true}', async () => {
    const t = await setup({ notifications: [NOTICE] });
    (t.el.querySelector('.bin') as HTMLElement).click();
    await vi.waitFor(() => expect(t.modals.dismissed).toEqual([{ clear: true }]));
    expect(t.database.requests).toEqual([
      { method: 'POST', url: AppConstants.CLEAR_NOTIFICATIONS, body: {}, segments: ['n/1'] },
    ]);
    expect(t.common.loaderValues).toEqual([true, false]);
  });

  it.each([[{ code: 'ZV_NO_DATA', message: 'no' }], [new Error('offline')]])(
    'a refused clearing (%j) keeps the sheet open',
    async (answer) => {
      const t = await setup({ notifications: [NOTICE] });
      t.database.answers.set(AppConstants.CLEAR_NOTIFICATIONS, answer as never);
      await t.modal.clearNotification(NOTICE);
      expect(t.modals.dismissed).toEqual([]);
      expect(t.common.loaderValues).toEqual([true, false]);
    },
  );

  it.each([
    ['knowMore', 'quillo', 'signed', 1, 0],
    ['understand', 'coach', 'b2b', 0, 1],
  ] as const)(
    '%s sends its record, navigates with %s and closes',
    async (method, navigatedFrom, role, count, b2b_count) => {
      const t = await setup({}, role);
      await t.modal[method]();
      expect(t.database.analytics).toEqual([
        [{ page: 'Notification Modal -> zarelio/understanding-theme', count, b2b_count }],
      ]);
      expect(t.common.navigations).toEqual([
        {
          kind: 'forward',
          path: 'zarelio/understanding-theme',
          extras: { state: { navigatedFrom } },
        },
      ]);
      expect(t.modals.dismissed).toEqual([undefined]);
    },
  );

  describe('rating card', () => {
    const reasons = (el: HTMLElement) =>
      [...el.querySelectorAll('.reason')].map((r) => r.textContent!.trim());
    const submit = (el: HTMLElement) =>
      el.querySelector('ion-button.submit') as HTMLIonButtonElement;

    it('stars set the remark, question and reasons; a new star count clears the reason', async () => {
      const t = await setup({ feedback_booking: [BOOKING] });
      expect(t.el.querySelector('.rating-question')!.textContent!.trim()).toBe(
        'How was your session with Nadia <b>R</b> ?',
      );
      t.modal.saveValue(2, 0);
      t.render();
      expect(t.el.querySelector('.remarks')!.textContent).toBe('Average');
      expect(t.el.querySelector('.remarks-question')!.textContent).toBe('What did not work?');
      expect(reasons(t.el)).toEqual([
        'Coach not interested',
        'Coach not clear',
        'Coach not an expert',
        'Coach was rude',
      ]);
      const filled = [...t.el.querySelectorAll('.star img')].map((i) =>
        i.getAttribute('src')!.includes('yellow'),
      );
      expect(filled).toEqual([true, true, false, false, false]);
      t.modal.addReason('Coach not clear');
      t.render();
      expect(t.el.querySelector('.reason.selected')!.textContent!.trim()).toBe('Coach not clear');
      expect(submit(t.el).disabled).toBe(false);
      t.modal.saveValue(4, 0);
      t.render();
      expect(t.modal.selectedReason()).toBeNull();
      expect(submit(t.el).disabled).toBe(true);
      expect(reasons(t.el)).toEqual([
        'Ask more questions',
        'Share more information',
        'Be more motivational',
        'Listen better',
      ]);
    });

    it('the chosen reason tapped again leaves none chosen', async () => {
      const t = await setup({ feedback_booking: [BOOKING] });
      t.modal.saveValue(3, 0);
      t.modal.addReason('Listen better');
      t.modal.addReason('Ask more questions');
      expect(t.modal.isReasonSelected('Ask more questions')).toBe(true);
      t.modal.addReason('Ask more questions');
      expect(t.modal.selectedReason()).toBeNull();
      expect(t.modal.disableBtn()).toBe(true);
    });

    it('Submit, then Save posts the rating to the rated booking and closes', async () => {
      const t = await setup({ feedback_booking: [BOOKING] });
      t.modal.saveValue(5, 0);
      t.modal.addReason('Gave good ideas');
      t.modal.submitRating();
      t.render();
      expect(t.el.querySelector('.thanks')!.textContent).toBe('Thank you!');
      expect(t.el.querySelector('.takeaways')!.textContent).toBe('Takeaways from conversation');
      await t.modal.postFeedback();
      expect(t.database.requests).toEqual([
        {
          method: 'POST',
          url: AppConstants.END_BOOKING,
          body: { rating: 5, flashcards: 'Gave good ideas', text: '' },
          segments: ['b 1/x'],
        },
      ]);
      expect(t.modals.dismissed).toEqual([undefined]);
    });

    it('a refused rating shows the service message and keeps the sheet open', async () => {
      const t = await setup({ feedback_booking: [BOOKING] });
      t.database.answers.set(AppConstants.END_BOOKING, {
        code: 'ZV_INPUT_INCORRECT',
        message: 'Try again',
      });
      t.modal.saveValue(1, 0);
      t.modal.addReason('Coach was rude');
      t.modal.submitRating();
      t.modal.onFeedback({ target: { value: 'Late start' } } as never);
      await t.modal.postFeedback();
      expect(t.database.requests[0].body).toEqual({
        rating: 1,
        flashcards: 'Coach was rude',
        text: 'Late start',
      });
      expect(t.common.popups).toEqual([
        ['Try again', '/assets/icons/warning-icon.svg', false, '', true],
      ]);
      expect(t.modals.dismissed).toEqual([]);
    });
  });
});
