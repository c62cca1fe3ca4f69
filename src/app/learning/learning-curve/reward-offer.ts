import { Injectable, inject, type Type } from '@angular/core';
import { AppConstants } from '../../core/constants/app-constants';
import { PopupOpenerService } from '../../core/popups/popup-opener.service';
import { AdsAdapter } from '../../core/services/ads.adapter';
import { CommonService } from '../../core/services/common.service';
import { GamificationService } from '../../core/services/gamification.service';
import { UserService } from '../../core/services/user.service';
import {
  NO_ADS_ON_PHONE,
  NO_ADS_TITLE,
  adUnitFor,
  isPhone,
} from '../../conversations/chat/chat-ads';
import { conversationClass } from '../conversation-kinds';
import type { LearningConversationRecord } from '../learning.records';

/** The offer's texts, as the learning path opens it before an assessment or a practice round. */
export const WATCH_AD_TITLE = 'Watch an ad to earn a shield before the start of the session.';
export const WATCH_AD_BUTTONS: ReadonlyArray<{ text: string; event: string }> = [
  { text: 'Watch Ad', event: 'YES' },
  { text: 'Skip', event: 'NO' },
];

/**
 * Where the learning path finds the watch-ad offer (`app-watch-ad`, `WatchAdComponent`), loaded on
 * first use; a loader that finds nothing lets the start go on as after a close without an answer.
 */
export const watchAdOffer: { load: () => Promise<Type<unknown> | null> } = {
  load: () => import('../../rewards/watch-ad/watch-ad.component').then((m) => m.WatchAdComponent),
};

/** The learning path's offer of an ad for a shield before an assessment or a practice round, and the ad. */
@Injectable()
export class ShieldAdOffer {
  private readonly commonService = inject(CommonService);
  private readonly gamificationService = inject(GamificationService);
  private readonly userService = inject(UserService);
  private readonly popups = inject(PopupOpenerService);
  private readonly ads = inject(AdsAdapter);

  /** The shield-ad offer; resolves once it has closed. */
  async offer(conversation: LearningConversationRecord): Promise<void> {
    const component = await watchAdOffer.load().catch(() => null);
    if (!component) return;
    const event = await this.popups.openModal<string>({
      component,
      componentProps: {
        title: WATCH_AD_TITLE,
        buttonList: WATCH_AD_BUTTONS.map((b) => ({ ...b })),
      },
      backdropDismiss: false,
    });
    if (event === 'YES' && isPhone(this.commonService.device_details.value)) {
      this.show(conversation);
    }
  }

  /** Prepares and shows the shield ad; a reward restores the oldest waiting shield. Returns at once. */
  show(conversation: LearningConversationRecord): void {
    const placement =
      conversationClass(conversation) === 'assessment'
        ? 'EXTRA_SHIELD_ASSESSMENT'
        : 'EXTRA_SHIELD_PRACTICE';
    const unit = adUnitFor(this.commonService.device_details.value, placement);
    if (!unit) return;
    void (async () => {
      try {
        await this.ads.prepareRewarded(unit, AppConstants.isTesting);
        if (!(await this.ads.showRewarded())) return;
      } catch {
        void this.commonService.simplePopup(NO_ADS_TITLE, '', false, NO_ADS_ON_PHONE, true);
        return;
      }
      this.userService.count(placement);
      const first = this.gamificationService.time_stamps.value[0];
      if (first) this.gamificationService.incrementLife([first.queue_id]);
    })();
  }
}
