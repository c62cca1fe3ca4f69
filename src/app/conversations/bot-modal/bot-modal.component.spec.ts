/*
 * Renders the modal through its module and checks the resulting DOM: how many title rows appear,
 * what survives of markup in the titles, and what closing hands back. Each test builds its own
 * fixture with `setup`, which replaces the modal controller with a spy so that no real overlay is
 * needed.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '../../core/services/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { CommonService } from '../../core/services/common.service';
import { isValidData } from '../../core/utils/data';
import { BotModalComponent } from './bot-modal.component';
import { BotModalPageModule } from './bot-modal.module';

function setup(titles: unknown[]) {
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [BotModalPageModule],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideRouter([]),
      { provide: ModalController, useValue: modal },
      { provide: CommonService, useValue: { isValidData } },
    ],
  });
  const fixture = TestBed.createComponent(BotModalComponent);
  fixture.componentRef.setInput('logo', ['/top.svg', '/one.svg', '/two.svg']);
  fixture.componentRef.setInput('titles', titles);
  fixture.detectChanges();
  return { fixture, modal, host: fixture.nativeElement as HTMLElement };
}

describe('BotModalComponent', () => {
  // An empty or null second title drops its row, since `hasSecondTitle` tests index 1.
  it.each([
    [['<b>One</b>'], 1],
    [['<b>One</b>', ''], 1],
    [['<b>One</b>', null], 1],
    [['<b>One</b>', 'Two'], 2],
  ])('titles %j show %s rows', (titles, rows) => {
    const { host } = setup(titles);
    expect(host.querySelectorAll('.title-row')).toHaveLength(rows);
    expect(host.querySelector('.first-row .row-text b')?.textContent).toBe('One');
  });

  it('markup in the titles is sanitised', () => {
    const { host } = setup(['<img src="x" onerror="alert(1)">Hi', '<script>bad()</script>Two']);
    expect(host.querySelector('[onerror]')).toBeNull();
    expect(host.querySelector('script')).toBeNull();
    expect(host.querySelector('.second-row .row-text')?.textContent).toBe('Two');
  });

  // The opener receives this object as the dismissal data.
  it('"Ok" closes with the bot marker', async () => {
    const { host, modal } = setup(['One']);
    host.querySelector<HTMLElement>('.ok-btn')?.click();
    await Promise.resolve();
    expect(modal.dismiss).toHaveBeenCalledWith({ bot_chat: true });
  });
});
