// jsdom lacks these browser APIs that Ionic touches.
class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
const g = globalThis as Record<string, unknown>;
g['IntersectionObserver'] ??= NoopObserver;
g['ResizeObserver'] ??= NoopObserver;
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Animation frames on a clock of their own. jsdom drives its frames with one shared interval that it
// starts when the first frame is asked for: started while a test fakes `setInterval` but not the frames
// (Angular's scheduler and Ionic ask for frames all the time), that interval lives on the fake clock and
// is gone once the test restores real timers, while jsdom still counts a frame as pending, so no frame
// ever fires again in that worker. The unit-test builder runs spec files without isolation, so every
// later file in the worker hangs in Ionic's overlays, which wait for two frames before they show.
// Timers captured here, before any test can fake them, keep frames independent of the test's clock.
const FRAME_MS = 16;
const FRAMES_INSTALLED = Symbol.for('zarelio.test.animation-frames');
if (!g[FRAMES_INSTALLED as unknown as string]) {
  g[FRAMES_INSTALLED as unknown as string] = true;
  const realSetTimeout = globalThis.setTimeout.bind(globalThis);
  const realClearTimeout = globalThis.clearTimeout.bind(globalThis);
  const pending = new Map<number, ReturnType<typeof setTimeout>>();
  let lastFrame = 0;
  // Once the file's tests are done the environment is torn down: a frame still due then would run
  // against a window that is gone, so late frames are dropped.
  let closed = false;
  window.requestAnimationFrame = (callback: FrameRequestCallback): number => {
    const id = ++lastFrame;
    if (closed) return id;
    pending.set(
      id,
      realSetTimeout(() => {
        pending.delete(id);
        if (!closed && typeof document !== 'undefined') callback(performance.now());
      }, FRAME_MS),
    );
    return id;
  };
  afterAll(() => {
    closed = true;
    for (const timer of pending.values()) realClearTimeout(timer);
    pending.clear();
  });
  window.cancelAnimationFrame = (id: number): void => {
    const timer = pending.get(id);
    if (timer !== undefined) realClearTimeout(timer);
    pending.delete(id);
  };
}

// A test that fakes the clock and fails (or forgets) before restoring it would leave the rest of its file
// on the fake clock.
afterEach(() => {
  vi.useRealTimers();
});

// Waits for what the code does (a popup whose module is imported on first use, a chain of answers) are
// bounded generously: on a busy machine a first import alone can take longer than vi.waitFor's 1 s. A
// wait that is met returns at once, so only a failing test takes longer.
const WAIT_MS = 10_000;
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(
    callback,
    typeof options === 'number'
      ? Math.max(options, WAIT_MS)
      : { ...options, timeout: Math.max(options?.timeout ?? 0, WAIT_MS) },
  )) as typeof vi.waitFor;
