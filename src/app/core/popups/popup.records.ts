/** What a popup returns when it is dismissed. */
export interface OvPopupResultRecord {
  event: string;
  user_input?: string;
}
