/** Events that the popup family's buttons return; kept apart from the endpoint table so start-up code can read them. */
export const OV_POPUP_EVENTS = {
  NONE: 'NONE',
  CANCEL: 'CANCEL',
  CLOSE_APP: 'CLOSE_APP',
  BACK: 'BACK',
  LOGOUT: 'LOGOUT',
  VALIDATE: 'VALIDATE',
  CANCEL_CHAT: 'CANCEL_CHAT',
  END_CHAT: 'END_CHAT',
  TRY_AGAIN: 'TRY_AGAIN',
  HOME: 'HOME',
  LOGIN: 'LOGIN',
  VALID: 'VALID',
  INVALID: 'INVALID',
  CHAT_VALID: 'CHAT_VALID',
  RETRY: 'RETRY',
  UPDATE: 'UPDATE',
  WANT_MENTOR_CHAT: 'WANT_MENTOR_CHAT',
  RESET_THEME: 'RESET_THEME',
  SIGNUP: 'SIGNUP',
} as const;

/** The window class of the offline popup shown and closed unseen at start-up, to warm its code. */
export const WARM_UP_POPUP_CLASS = 'ov-popup-none';
