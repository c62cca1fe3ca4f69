import type { ThemeRecord } from '../../core/records/theme.record';

/** The navigation state of the all-recommendation page: which list and under which title. */
export interface AllRecommendationStateRecord {
  data: { value: string; title: string };
}

/** The navigation state of the selected recommendation page. */
export interface SelectedRecommendationStateRecord {
  theme: ThemeRecord;
}
