import type { DialerAdapter } from './dialer.adapter';

/** Records the dialled numbers; `fail` makes every call fail. */
export class FakeDialerAdapter implements Pick<DialerAdapter, 'call'> {
  called: string[] = [];
  fail = false;

  async call(number: string): Promise<void> {
    this.called.push(number);
    if (this.fail) throw new Error('no SIM');
  }
}
