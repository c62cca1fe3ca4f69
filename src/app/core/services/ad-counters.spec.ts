/*
 * Checks that one published record holds the counts of the ad placements, and that a named counter
 * is a view onto that record rather than a copy. Each test builds its own AdCounters, so no count
 * carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import { AD_PLACEMENTS, AdCounters, noAdCounts } from './ad-counters';

describe('AdCounters', () => {
  it('starts every placement at 0 and counts each on its own', () => {
    const ads = new AdCounters();
    expect(ads.counts.value).toEqual(noAdCounts());
    expect(Object.keys(ads.counts.value)).toEqual([...AD_PLACEMENTS]);
    ads.count('PRIMER_AD');
    ads.count('PRIMER_AD');
    ads.count('GEM_REWARDS');
    expect(ads.counts.value).toEqual({ ...noAdCounts(), PRIMER_AD: 2, GEM_REWARDS: 1 });
  });

  it('a counter reads the live count by name and publishes a new record on every change', () => {
    const ads = new AdCounters();
    const primer = ads.counter('PRIMER_AD');
    const seen: number[] = [];
    ads.counts.subscribe((counts) => seen.push(counts.PRIMER_AD));
    const before = ads.counts.value;
    ads.count('PRIMER_AD');
    expect(primer.value).toBe(1);
    // The record taken earlier still says 0 because a change spreads it into a new object instead
    // of writing to it.
    expect(before.PRIMER_AD).toBe(0);
    primer.next(5);
    expect(ads.counts.value.PRIMER_AD).toBe(5);
    // The leading 0 is the BehaviorSubject replaying its current record on subscribe.
    expect(seen).toEqual([0, 1, 5]);
  });

  it('reset puts every placement back to 0, and the counters read it', () => {
    const ads = new AdCounters();
    const gems = ads.counter('GEM_REWARDS');
    ads.count('GEM_REWARDS');
    ads.count('DOUBLE_REWARDS');
    ads.reset();
    expect(ads.counts.value).toEqual(noAdCounts());
    expect(gems.value).toBe(0);
  });
});
