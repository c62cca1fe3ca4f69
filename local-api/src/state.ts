import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const FIXTURES = join(__dirname, '..', 'fixtures');

/** A fresh copy of a JSON fixture in local-api/fixtures/. */
export function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(FIXTURES, `${name}.json`), 'utf8')) as T;
}

/** A user as the stand-in keeps it: the app's user record plus what only the service knows. */
export interface UserRow {
  record: Record<string, any>;
  passwordHash?: string;
  [key: string]: any;
}

/** Shared in-memory state; route modules keep their own slices through `Api.onReset`. */
export class State {
  users = new Map<string, UserRow>();
  /** Accounts deleted by their owner: their tokens are refused. */
  deletedUsers = new Set<string>();
  /** Guests whose trial is over: their tokens are refused everywhere but the one-time extension. */
  endedTrials = new Set<string>();

  userOf(uuid: string): UserRow | undefined {
    return this.users.get(uuid);
  }
}
