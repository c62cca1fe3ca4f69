import { environment } from '../../../environments/environment';

/** True for every build whose environment is not "LIVE". */
export function isTestingEnv(env: string): boolean {
  return env !== 'LIVE';
}

/** Build flags that start-up code reads without loading the endpoint table. */
export class BuildFlags {
  static isTesting: boolean = isTestingEnv(environment.env);
}
