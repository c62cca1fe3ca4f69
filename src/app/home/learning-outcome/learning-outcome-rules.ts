import type { ActionRecord, LearningTab, UserSelectionRecord } from './learning-outcome.records';

/** Tiles the theme grid shows at most. */
export const GRID_SIZE = 12;
/** The search box reports its text this long after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 400;

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * The actions indexed by `fc_uuid` in the order received (a later duplicate replaces the earlier one
 * in its place), each carrying the frequency of the user's commitment to it; selections of unknown
 * actions are ignored.
 */
export function mergeActions(actions: unknown, selections: unknown): ActionRecord[] {
  const byId = new Map<string, ActionRecord>();
  for (const action of listOf<ActionRecord>(actions)) {
    if (action && typeof action === 'object') byId.set(action.fc_uuid, { ...action });
  }
  for (const selection of listOf<UserSelectionRecord>(selections)) {
    const action = selection ? byId.get(selection.fc_uuid) : undefined;
    if (action) action.comp_ele_uuid = selection.comp_ele_uuid;
  }
  return [...byId.values()];
}

/** An action counts as committed while it carries a frequency. */
export function isCommitted(action: ActionRecord | null | undefined): boolean {
  return typeof action?.comp_ele_uuid === 'string' && action.comp_ele_uuid.length > 0;
}

/** A tab is loaded on a switch to it only while its list is empty. */
export function tabNeedsLoad(
  tab: LearningTab,
  lists: { actions: readonly unknown[]; tips: readonly unknown[] },
): boolean {
  return (tab === 'actions' ? lists.actions : lists.tips).length === 0;
}
