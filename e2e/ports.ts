// Ports of the end-to-end run: its own, so that `npm start` (stand-in 7002, app 8100) can stay open meanwhile.
// The e2e build configuration points the app at E2E_API_PORT (src/environments/environment.e2e.ts).
export const E2E_APP_PORT = 4310;
export const E2E_API_PORT = 7012;
