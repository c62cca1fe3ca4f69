/** One button of a popup. `event` is normally a member of `AppConstants.OV_POPUP_EVENTS`, or an opener's own code. */
export interface OvPopupButtonRecord {
  content?: string;
  event: string;
}

/** The text field a popup may show. */
export interface OvPopupInputRecord {
  type?: string;
  placeholder?: string;
}

/** What an opener hands a popup; every field is optional. */
export interface OvPopupPropsRecord {
  buttonContents?: OvPopupButtonRecord[];
  textButtonContents?: OvPopupButtonRecord[];
  subButtonContents?: OvPopupButtonRecord[];
  logo?: string;
  titles?: string[];
  subTitles?: string[];
  showInput?: boolean;
  input?: OvPopupInputRecord;
  bgClass?: string;
  /** The device's app information; its `platform` picks the store of the Update link. */
  appInfo?: Record<string, unknown>;
  logoText?: string;
  bottomLogo?: string;
  bottomText?: string;
  cur_uuid?: string;
}

/** What a popup returns when it is dismissed by a button: its event and the typed text, untrimmed. */
export interface OvPopupResultRecord {
  event: string;
  user_input?: string;
}

/** The end-chat popup's result: `user_input` is true after its report image, unset after a button. */
export interface OvEndchatResultRecord {
  event: string;
  user_input?: boolean;
}

/** One message of the full-page loader. */
export interface LoaderMessageRecord {
  title: string;
  number?: string | number;
}

/** Inputs of the simple popup. */
export interface SimplePopupPropsRecord {
  title?: string;
  subtitle?: string;
  logo?: string;
  largeImg?: boolean | string;
}
