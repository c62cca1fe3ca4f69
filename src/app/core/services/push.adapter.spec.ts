/*
 * Outside a native platform both adapter methods return before importing the plugin: setUp with
 * false, addTags with nothing.
 */
import { PushAdapter } from './push.adapter';

describe('PushAdapter on the web', () => {
  it('does nothing and never reaches the plugin, which throws outside a phone', async () => {
    const push = new PushAdapter();
    await expect(push.setUp('app-id', () => undefined)).resolves.toBe(false);
    await expect(push.addTags({ name: 'A' }, 'app-id')).resolves.toBeUndefined();
  });
});
