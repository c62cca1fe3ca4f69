import { recordItems } from '../utils/answers';

/** A coaching theme as the service sends it; also stored under preferences key `selected_recommendation`. */
export interface ThemeRecord {
  cur_uuid: string;
  cur_name?: string;
  /** Address of the theme's picture; empty means the placeholder picture. */
  cur_img?: string;
  cur_desc?: string;
  /** One badge word ("Trending", "Top Rated", "Popular", "New" or another). */
  tags?: string;
  /** Minutes. */
  time_taken?: number;
  /** Items separated by "<br>" (a stored copy may hold the list). */
  situations?: string | string[];
  outcome?: string | string[];
  /** A `CONV_STATUS` code: "IU" in progress, "FN" finished. */
  status?: string;
  category?: string;
  /** Conversations finished, of `conv_count`. */
  progress?: number;
  conv_count?: number;
  [key: string]: any;
}

/** Themes of an answer or a stored list: records only; [] for anything but a list. */
export function readThemes(value: unknown): ThemeRecord[] {
  return recordItems<ThemeRecord>(value);
}
