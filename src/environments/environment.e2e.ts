import type { Environment } from './environment.record';
import { localEnvironment } from './local-environment';

// E2E build (configuration `e2e`): the LOCAL build, talking to the stand-in on the port of the
// end-to-end run (see e2e/ports.ts), so that it can run beside `npm start`.
export const environment: Environment = localEnvironment('http://127.0.0.1:7012');
