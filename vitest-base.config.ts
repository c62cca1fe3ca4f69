import { defineConfig } from 'vitest/config';

// Unit tests (`ng test`): each spec file in a fresh environment, so one file's clocks, frames and open
// overlays can never reach another's.
export default defineConfig({
  test: {
    isolate: true,
  },
});
