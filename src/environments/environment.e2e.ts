import type { Environment } from './environment.record';
import { localEnvironment } from './local-environment';

/** The stand-in of the end-to-end run (see e2e/ports.ts). */
export const E2E_STAND_IN = 'http://127.0.0.1:7012';

/**
 * The address of the stand-in that the walks name before the app loads: each walk worker runs its own.
 * Only a stand-in on this machine is taken.
 */
export function e2eStandIn(named: unknown): string {
  return typeof named === 'string' && /^http:\/\/127\.0\.0\.1:\d{2,5}$/.test(named)
    ? named
    : E2E_STAND_IN;
}

// E2E build (configuration `e2e`): the LOCAL build, talking to a stand-in on a port of the end-to-end
// run, so that it can run beside `npm start`.
export const environment: Environment = localEnvironment(
  e2eStandIn((globalThis as { zarelioStandIn?: unknown }).zarelioStandIn),
);
