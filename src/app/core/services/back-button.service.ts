/*
 * Decides what a press of the hardware back button does. A press first goes to the topmost modal;
 * without one, the current route is looked up in a table and the action found there exits,
 * navigates, asks for confirmation or does nothing. `install` only catches the event and passes it
 * on, so its caller has to supply the route and call `press`. The popups share one opener, and
 * only the confirmation popup acts on the button the user chose.
 */
import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../constants/app-constants';
import { WARM_UP_POPUP_CLASS } from '../constants/ov-popup-events';
import { RoutePaths } from '../constants/route-paths';
import { openGeneralPopup } from '../popups/general-popup';
import { PopupOpenerService } from '../popups/popup-opener.service';
import type { OvPopupPropsRecord, OvPopupResultRecord } from '../popups/popup.records';
import type { UserRecord } from '../records/user.record';
import { leaderboardBackRecord } from '../../rewards/leaderboard/leaderboard.rules';
import { AppControlAdapter } from './app-control.adapter';
import { CommonService } from './common.service';
import { DatabaseService } from './database.service';
import { ModalController } from './modal-controller';

export const BACK_MESSAGES = {
  BACK_TITLE: 'Going back will take you to the previous page.',
  BACK_SUBTITLE: 'You might have to redo some actions. Are you sure you want to go back?',
  WAIT_TITLE: 'We are updating your progress made in the goal. Please wait for some time.',
  END_CHAT_TITLE: 'Please fill in the details of your chat to move further in the app.',
} as const;

const BACK_ICON = '/assets/icons/png/direct-back-icon.png';

/** What the hardware back button does on a route. */
export type BackAction =
  | 'exit'
  | 'nothing'
  | 'loaderAndBack'
  | 'back'
  | 'backOrWait'
  | 'endChat'
  | 'dashboard'
  | 'history'
  | 'pop'
  | 'leaderboard';

/**
 * A route that must ignore the button has to be listed as 'nothing': leaving it out would not
 * block the press but pop the page.
 */
const BACK_ACTIONS: Readonly<Record<string, BackAction>> = {
  [RoutePaths.DASHBOARD]: 'exit',
  [RoutePaths.USER_PREFERENCE]: 'exit',
  [RoutePaths.ABOUT_YOU]: 'nothing',
  [RoutePaths.SELECT_AVATARS]: 'nothing',
  [RoutePaths.SESSION_DONE]: 'nothing',
  [RoutePaths.SESSION_RESULT]: 'nothing',
  [RoutePaths.SESSION_FAILED]: 'nothing',
  [RoutePaths.ASSESSMENT_QUESTIONS]: 'loaderAndBack',
  [RoutePaths.PRACTICE_QUESTIONS]: 'loaderAndBack',
  [RoutePaths.ST_ASP_CONV]: 'loaderAndBack',
  [RoutePaths.HUMAN_CHAT]: 'back',
  [RoutePaths.BOT_CHAT_V2]: 'backOrWait',
  [RoutePaths.END_CHAT]: 'endChat',
  [RoutePaths.PERSONAL_INSIGHT_REPORT]: 'dashboard',
  [RoutePaths.LEARNING_CURVE]: 'dashboard',
  [RoutePaths.SLOT_SELECTION]: 'history',
  [RoutePaths.SELECTED_RECOMMENDATION]: 'history',
  [RoutePaths.LEADERBOARD]: 'leaderboard',
};

/** The back-button action for a route (without its first "/"); unknown routes pop a page. */
export function backActionFor(route: string | undefined): BackAction {
  // An undefined route skips the lookup, and both that and a route missing from the table end as
  // 'pop'.
  return (route !== undefined && BACK_ACTIONS[route]) || 'pop';
}

/** The hardware back button: the handler, what a press does on each route, and its three popups. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly modalCtrl = inject(ModalController);
  private readonly popups = inject(PopupOpenerService);
  private readonly appControl = inject(AppControlAdapter);
  private installed = false;

  /** Installs the handler once; it takes every press before Ionic's own and hands it to `onPress`. */
  install(onPress: () => void): void {
    // A second call returns here, so its `onPress` is dropped and the first callback stays in
    // charge; otherwise one press would run two handlers.
    if (this.installed) return;
    this.installed = true;
    // Needed on a phone, where the document event below does not fire without a plugin listener.
    // It is not awaited, so the document listener is in place at once.
    void this.appControl.listenToBackButton();
    document.addEventListener(
      'backbutton',
      (event) => {
        // Together with the capture flag below, this keeps later listeners from also acting on the
        // same press, which could navigate twice.
        event.stopImmediatePropagation();
        onPress();
      },
      true,
    );
  }

  /**
   * One press on `route`: the topmost modal closes, or the route's action runs. The start-up warm-up
   * popup, never seen, takes no press.
   */
  async press(route: string | undefined, endGoalClicked: boolean | undefined): Promise<void> {
    // The modal check comes before the route, so an open popup is closed first and the page under
    // it stays; a second press then reaches the route's action.
    const top = await this.modalCtrl.getTop();
    if (top && !top.classList.contains(WARM_UP_POPUP_CLASS)) {
      // A dismissal that fails is swallowed, and the press still ends here without running the
      // route's action.
      await top.dismiss().catch(() => undefined);
      return;
    }
    switch (backActionFor(route)) {
      case 'exit':
        await this.appControl.exitApp();
        return;
      case 'nothing':
        return;
      case 'loaderAndBack':
        // The one difference from 'back': false is sent to the shared loader before the
        // confirmation opens.
        this.commonService.loader.next(false);
        return this.back(BACK_MESSAGES.BACK_TITLE, BACK_MESSAGES.BACK_SUBTITLE);
      case 'back':
        return this.back(BACK_MESSAGES.BACK_TITLE, BACK_MESSAGES.BACK_SUBTITLE);
      case 'backOrWait':
        // Only an explicit true shows the wait popup, which offers no way back; false and
        // undefined both lead to the normal confirmation.
        if (endGoalClicked === true) return this.disableBack(BACK_MESSAGES.WAIT_TITLE, '');
        return this.back(BACK_MESSAGES.BACK_TITLE, BACK_MESSAGES.BACK_SUBTITLE);
      case 'endChat':
        return this.alertPopup(BACK_MESSAGES.END_CHAT_TITLE, '');
      case 'dashboard':
        this.commonService.navigateRoot(RoutePaths.DASHBOARD);
        return;
      case 'history':
        this.commonService.navigateBackPage();
        return;
      case 'leaderboard':
        return this.leaveLeaderboard();
      // Reached by 'pop', the action of routes not in the table; no confirmation is asked.
      default:
        this.commonService.navigatePop();
    }
  }

  /** The back popup; "Back" pops the top page. */
  async back(title: string, subtitle: string): Promise<void> {
    const result = await this.openBackPopup('ov-popup-medium', {
      titles: [title],
      subTitles: [subtitle],
      buttonContents: [{ content: 'Cancel', event: AppConstants.OV_POPUP_EVENTS.CANCEL }],
      textButtonContents: [{ content: 'Back', event: AppConstants.OV_POPUP_EVENTS.BACK }],
    });
    // Cancel, or a popup closed without a result, leaves the user on the page.
    if (result?.event === AppConstants.OV_POPUP_EVENTS.BACK) this.commonService.navigatePop();
  }

  /** The wait popup while the last question of a goal is being closed. */
  async disableBack(title: string, subtitle: string): Promise<void> {
    // The result is not read, so closing this popup never navigates.
    await this.openBackPopup('ov-popup', {
      titles: [title],
      subTitles: [subtitle],
      buttonContents: [{ content: 'Cancel', event: AppConstants.OV_POPUP_EVENTS.CANCEL }],
    });
  }

  /** The end-of-chat notice. */
  async alertPopup(title: string, subtitle: string): Promise<void> {
    await this.openBackPopup('ov-popup', {
      titles: [title],
      subTitles: [subtitle],
      textButtonContents: [{ content: 'Okay', event: AppConstants.OV_POPUP_EVENTS.CANCEL }],
    });
  }

  /** The leaderboard's back press: its record, then the dashboard as the new root. */
  private async leaveLeaderboard(): Promise<void> {
    // A failed read of the stored user becomes null and the role undefined, so the record is still
    // sent and the user can still leave the page.
    const user: UserRecord | null = await this.commonService
      .getStorageData('user')
      .catch(() => null);
    this.databaseService.pageAnalytics([leaderboardBackRecord(user?.role)]);
    this.commonService.navigateRoot(RoutePaths.DASHBOARD);
  }

  private async openBackPopup(
    cssClass: string,
    props: OvPopupPropsRecord,
  ): Promise<OvPopupResultRecord | undefined> {
    // `props` is spread last, so a logo given there would replace the back icon; none of the
    // popups here passes one.
    return openGeneralPopup(this.popups, { logo: BACK_ICON, ...props }, cssClass);
  }
}
