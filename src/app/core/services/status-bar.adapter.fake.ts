/*
 * Counts setDark calls in darkCalls instead of loading the status-bar plugin.
 */
import { StatusBarAdapter } from './status-bar.adapter';

export class FakeStatusBarAdapter implements Pick<StatusBarAdapter, 'setDark'> {
  darkCalls = 0;

  async setDark(): Promise<void> {
    this.darkCalls++;
  }
}
