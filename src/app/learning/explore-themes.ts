import { AppConstants } from '../core/constants/app-constants';
import { ResultCodes } from '../core/constants/result-codes';
import type { CommonService } from '../core/services/common.service';
import type { DatabaseService } from '../core/services/database.service';
import { readMiscConversations, readReportTexts } from '../core/records/misc-conversation.record';
import type { ExploreListRecord } from './questionnaire-rules';

/**
 * Refreshes the stored personal-insight list after a questionnaire: `exploreData` and `reportTextArray`
 * from the answer; a refusal or a failed request removes `exploreData`, so the dashboard fetches it again.
 */
export async function getExploreThemes(
  databaseService: Pick<DatabaseService, 'get'>,
  commonService: Pick<CommonService, 'setStorageData' | 'removeStorageData'>,
): Promise<void> {
  try {
    const answer = await databaseService.get<ExploreListRecord>(AppConstants.MISCELLAENOUS_CONV);
    if (answer.code === ResultCodes.ZV_SUCCESS) {
      await commonService.setStorageData({
        key: 'exploreData',
        value: JSON.stringify(readMiscConversations(answer.data?.conversations)),
      });
      const texts = readReportTexts(answer.data?.report_text);
      if (texts)
        await commonService.setStorageData({
          key: 'reportTextArray',
          value: JSON.stringify(texts),
        });
      return;
    }
  } catch {
    // Removed below, as for a refusal.
  }
  await commonService.removeStorageData('exploreData').catch(() => undefined);
}
