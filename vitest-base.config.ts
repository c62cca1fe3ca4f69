import { defineConfig } from 'vitest/config';

// Unit tests (`ng test`): each spec file in a fresh environment, so one file's clocks, frames and open
// overlays can never reach another's. A test's bound leaves room for a busy machine (src/test-setup.ts
// bounds its waits at 10 s).
export default defineConfig({
  test: {
    isolate: true,
    testTimeout: 20_000,
  },
});
