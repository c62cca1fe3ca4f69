/*
 * Drives the reminder step with fakes for the device, the notifications and the modal, so that no
 * real permission question or popup appears. Each test builds its own widget through setup, sets a
 * time, calls schedule or clicks, and then looks at three traces: the scheduled notifications, the
 * calls that create a modal, and the number of goingForward events. The popup opener itself isn't
 * replaced, so the options are checked as they reach the modal controller.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../core/services/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DeviceAdapter } from '../../../core/services/device.adapter';
import { FakeDeviceAdapter } from '../../../core/services/device.adapter.fake';
import { LocalNotificationsAdapter } from '../../../core/services/local-notifications.adapter';
import { FakeLocalNotificationsAdapter } from '../../../core/services/local-notifications.adapter.fake';
import { SetReminderComponent } from './set-reminder.component';

function setup(platform: 'web' | 'android' = 'web', popupEvent: string | undefined = 'CANCEL') {
  const notifications = new FakeLocalNotificationsAdapter();
  // This modal is dismissed as soon as it is awaited and reports the given event, so schedule()
  // runs to its end without a tap on "OK".
  const modal = {
    create: vi.fn(async (_options: unknown) => ({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: popupEvent ? { event: popupEvent } : undefined }),
    })),
  };
  // The providers must be in place before the component is created, since it injects them in its
  // field initialisers.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      { provide: LocalNotificationsAdapter, useValue: notifications },
      { provide: DeviceAdapter, useValue: new FakeDeviceAdapter(platform) },
      { provide: ModalController, useValue: modal },
    ],
  });
  const fixture = TestBed.createComponent(SetReminderComponent);
  fixture.detectChanges();
  const widget = fixture.componentInstance;
  let forward = 0;
  widget.goingForward.subscribe(() => forward++);
  // `forwards` is a function because the count is a plain number: returned directly, it would stay
  // at 0.
  return { fixture, widget, notifications, modal, forwards: () => forward };
}

describe('SetReminderComponent', () => {
  it('keeps "Set Reminder" disabled while the time is empty', () => {
    const { fixture, widget } = setup();
    // Looked up anew at each call, so that the check reads the element as it is after the latest
    // render.
    const button = () => fixture.nativeElement.querySelector('.set-button') as HTMLIonButtonElement;
    expect(button().disabled).toBe(true);
    widget.scheduledTime.set('07:30');
    // The new time reaches the button's disabled state only with this render.
    fixture.detectChanges();
    expect(button().disabled).toBe(false);
    expect(fixture.nativeElement.querySelector('input[name="reminderTime"]')).not.toBeNull();
  });

  it('on a phone: asks for permission, schedules a daily reminder from tomorrow, then the success popup; its "OK" goes on', async () => {
    const { widget, notifications, modal, forwards } = setup('android');
    widget.scheduledTime.set('07:30');
    await widget.schedule();
    const [reminder] = notifications.scheduled;
    expect(reminder).toMatchObject({
      title: 'Daily Reminder',
      body: 'Work on your development now!',
      schedule: { every: 'day', allowWhileIdle: true },
    });
    // The id is random here, so only its range can be checked; the exact mapping is tested with
    // the reminder functions.
    expect(reminder.id).toBeGreaterThanOrEqual(1);
    expect(reminder.id).toBeLessThanOrEqual(10000);
    expect(notifications.permissionAsks).toBe(1);
    expect(modal.create).toHaveBeenCalledWith(
      expect.objectContaining({
        cssClass: 'ov-success',
        id: 'ov-success',
        backdropDismiss: false,
        showBackdrop: true,
        keyboardClose: true,
        componentProps: {
          buttonContents: [{ content: 'OK', event: 'CANCEL' }],
          logo: '/assets/icons/checkmark-icon.svg',
          titles: ['You Goals define you, go for it. <br> Get better everyday!'],
        },
      }),
    );
    // The popup's "OK" reports CANCEL, the event on which schedule() emits, so one pass gives
    // exactly one step forward.
    expect(forwards()).toBe(1);
  });

  // Nothing in the widget blocks a repeat: each call builds a new notification with an id drawn
  // afresh, and the first stays scheduled.
  it('two taps schedule two reminders', async () => {
    const { widget, notifications } = setup('android');
    widget.scheduledTime.set('21:00');
    await widget.schedule();
    await widget.schedule();
    expect(notifications.scheduled).toHaveLength(2);
  });

  // Three different exits of schedule(): the permission answer is no, the scheduling call fails,
  // or the platform isn't native and the method returns before it asks.
  it.each([
    [
      'a refused permission on a phone',
      'android' as const,
      (n: FakeLocalNotificationsAdapter) => (n.permissionGranted = false),
    ],
    [
      'a failed scheduling',
      'android' as const,
      (n: FakeLocalNotificationsAdapter) => (n.scheduleFails = true),
    ],
    ['the web, where a reminder dies with the tab', 'web' as const, () => undefined],
  ])('%s: no popup, nothing emitted', async (_case, platform, fail) => {
    const { widget, notifications, modal, forwards } = setup(platform);
    // The failure is set after the widget exists but before schedule(), the call that asks for
    // permission and schedules.
    fail(notifications);
    widget.scheduledTime.set('07:30');
    await widget.schedule();
    expect(notifications.scheduled).toEqual([]);
    // The popup announces success, so it must not be opened on a path where nothing was scheduled.
    expect(modal.create).not.toHaveBeenCalled();
    expect(forwards()).toBe(0);
  });

  // The link needs neither a time nor a native platform: it works with the default web setup and
  // an empty time. The event comes out synchronously, so nothing is awaited before the count is
  // read.
  it('"No, Thanks" goes on without scheduling', () => {
    const { fixture, notifications, modal, forwards } = setup();
    (fixture.nativeElement.querySelector('.no-thanks') as HTMLElement).click();
    expect(forwards()).toBe(1);
    expect(notifications.scheduled).toEqual([]);
    expect(modal.create).not.toHaveBeenCalled();
  });
});
