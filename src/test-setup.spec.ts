// Spec files share one jsdom window per worker: what one test does to its clock must not stop the
// animation frames of the tests that follow.
const nextFrame = () =>
  new Promise<'frame' | 'no frame'>((resolve) => {
    const deadline = setTimeout(() => resolve('no frame'), 1000);
    requestAnimationFrame(() => {
      clearTimeout(deadline);
      resolve('frame');
    });
  });

describe('animation frames in unit tests', () => {
  it.each([
    [
      'intervals and timeouts',
      { toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] },
    ],
    ['intervals only', { toFake: ['setInterval', 'clearInterval'] }],
    ['all timers', undefined],
  ] as const)(
    'a frame asked for while %s are fake still leaves frames running afterwards',
    async (_name, config) => {
      vi.useFakeTimers(config as Parameters<typeof vi.useFakeTimers>[0]);
      requestAnimationFrame(() => undefined);
      vi.useRealTimers();
      expect(await nextFrame()).toBe('frame');
    },
  );

  it('frames fire while a test fakes its timers but not the frames', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const fired = await new Promise<boolean>((resolve) => {
        requestAnimationFrame(() => resolve(true));
      });
      expect(fired).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
