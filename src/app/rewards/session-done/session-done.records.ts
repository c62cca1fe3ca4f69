import type { ThemeRecord } from '../../core/records/theme.record';
import type { UserRecord } from '../../core/records/user.record';

/** The navigation state handed to theme rating. */
export interface ThemeCompletedStateRecord {
  themeData: ThemeRecord | null;
  user?: UserRecord;
}

/** The navigation state handed to the learning path. */
export interface LearningCurveStateRecord {
  themeData: ThemeRecord | null;
  routedFrom?: string;
}

/** The steps of the session-done page. */
export type SessionDoneSegment =
  'stall' | 'streak' | 'gemsCollection' | 'tokenCollection' | 'dailyGoal';

/** The steps a step change may ask for. */
export type SessionDonePhase = 'collection' | 'dailyGoal' | 'finish';
