// Ports of the end-to-end run: its own, so that `npm start` (stand-in 7002, app 8100) can stay open meanwhile.
// One app server serves every walk; each Playwright worker runs a stand-in of its own on
// E2E_API_PORT + its parallel index (0 outside a worker), so that no walk sees another's state.
export const E2E_APP_PORT = 4310;
export const E2E_API_PORT = 7012;

/** The stand-in port of the worker with this parallel index. */
export function standInPort(parallelIndex: number): number {
  return E2E_API_PORT + parallelIndex;
}

/** This process's stand-in port: Playwright names the worker's slot in TEST_PARALLEL_INDEX. */
export const WORKER_API_PORT = standInPort(Number(process.env['TEST_PARALLEL_INDEX'] ?? 0));
