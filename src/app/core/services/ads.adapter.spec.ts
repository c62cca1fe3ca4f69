/*
 * Runs showRewardedAd against a plugin double on fake timers, so that a test decides which events
 * arrive, when the show settles and how much time passes. Each test starts a show through
 * `showing`, then emits events, advances the clock or resolves the show, and reads the result from
 * `outcome`.
 */
import { RewardAdPluginEvents } from '@capacitor-community/admob';
import { REWARDED_START_LIMIT_MS, showRewardedAd } from './ads.adapter';

/** The ad plugin's listeners and show, driven by the test. */
class PluginDouble {
  readonly listeners = new Map<string, () => void>();
  removed = 0;
  private settleShow: ((item: unknown) => void) | undefined;

  async addListener(event: string, run: () => void) {
    this.listeners.set(event, run);
    return { remove: async () => void this.removed++ };
  }

  showRewardVideoAd() {
    return new Promise((resolve) => (this.settleShow = resolve));
  }

  emit(event: RewardAdPluginEvents): void {
    this.listeners.get(event)?.();
  }

  resolveShow(item: unknown): void {
    this.settleShow?.(item);
  }
}

describe('showRewardedAd', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function showing() {
    const plugin = new PluginDouble();
    const shown = showRewardedAd(plugin as never, RewardAdPluginEvents);
    // Turns a rejection into a plain value straight away, so a show that fails while the timers
    // advance is not reported as an unhandled rejection.
    const outcome = shown.then(
      (rewarded) => ({ rewarded }),
      (error: Error) => ({ error: error.message }),
    );
    // Lets the awaited listener registrations settle; only after them does showRewardedAd start
    // its time limit and call the plugin's show.
    await vi.advanceTimersByTimeAsync(0);
    return { plugin, outcome };
  }

  it.each([
    ['failed to show', RewardAdPluginEvents.FailedToShow],
    ['failed to load', RewardAdPluginEvents.FailedToLoad],
  ])('fails when the plugin says it %s, and stops listening', async (_name, event) => {
    const { plugin, outcome } = await showing();
    plugin.emit(event);
    expect(await outcome).toEqual({ error: 'The rewarded ad was not shown.' });
    // One removal for each of the five listeners, done in the `finally` block.
    expect(plugin.removed).toBe(5);
  });

  it('fails when the ad has not started within the limit', async () => {
    const { outcome } = await showing();
    await vi.advanceTimersByTimeAsync(REWARDED_START_LIMIT_MS);
    expect(await outcome).toEqual({ error: 'The rewarded ad was not shown.' });
  });

  it.each([
    ['earned, then closed', [RewardAdPluginEvents.Rewarded, RewardAdPluginEvents.Dismissed], true],
    ['closed before the reward', [RewardAdPluginEvents.Dismissed], false],
  ])('an ad that started and was %s: %s, however long it ran', async (_name, events, rewarded) => {
    const { plugin, outcome } = await showing();
    plugin.emit(RewardAdPluginEvents.Showed);
    // Six times the limit is 60,000 ms; the ad survives it because Showed cleared the timer.
    await vi.advanceTimersByTimeAsync(REWARDED_START_LIMIT_MS * 6);
    events.forEach((event) => plugin.emit(event));
    expect(await outcome).toEqual({ rewarded });
  });

  it('a show that settles with the reward item counts as rewarded', async () => {
    const { plugin, outcome } = await showing();
    plugin.resolveShow({ type: 'coins', amount: 1 });
    expect(await outcome).toEqual({ rewarded: true });
  });
});
