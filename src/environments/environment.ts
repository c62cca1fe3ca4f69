import type { Environment } from './environment.record';
import { localEnvironment } from './local-environment';

// LOCAL build (default): talks to the stand-in service in local-api/.
export const environment: Environment = localEnvironment('http://127.0.0.1:7002');
