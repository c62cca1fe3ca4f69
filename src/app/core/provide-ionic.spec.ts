/*
 * Checks that Ionic's set-up marks the document at start-up and that the modal controller is a
 * single shared instance.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController as IonicModalController } from '@ionic/angular/modal-controller';
import { provideIonic } from './provide-ionic';
import { ModalController } from './services/modal-controller';

describe('provideIonic', () => {
  it('marks the document for the custom-elements build, and the modal controller is made on first injection', async () => {
    // The document outlives a single test, so a class left from earlier would make the check pass
    // without the initializer.
    document.documentElement.classList.remove('ion-ce');
    TestBed.configureTestingModule({ providers: [provideIonic()] });
    // Waits until the app initializers have finished.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(document.documentElement.classList).toContain('ion-ce');

    const modals = TestBed.inject(ModalController);
    expect(modals).toBeInstanceOf(IonicModalController);
    expect(TestBed.inject(ModalController)).toBe(modals);
  });
});
