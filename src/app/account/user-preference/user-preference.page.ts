/*
 * Lets the user enter as a guest or go to the login, and prepares both stores for either way.
 * guestLogin() loads the request services, posts the app version and checks the answer; only then
 * does enterAsGuest() clear the old session, write the new one and navigate. readAppInfo()
 * supplies the version on entry and once more after the clearing, which also removes the stored
 * 'appVersion'.
 */
import { Component, Injector, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import { CommonService } from '../../core/services/common.service';
import type { DatabaseService } from '../../core/services/database.service';
import type { UserService } from '../../core/services/user.service';
import { ANSWER_MESSAGES, answerRecord, tokenText } from '../../core/utils/answers';
import { MovingQuilloComponent } from '../../core/widgets/moving-quillo/moving-quillo.component';
import { readPillars } from '../personal-development/pillar.record';
import { isPhone } from '../../core/utils/platform';

/** Version reported on the web by the first screen. */
const WEB_APP_VERSION = '3.4.3web';

/** The first screen: enter as a guest or go to the login. */
@Component({
  selector: 'app-user-preference',
  templateUrl: './user-preference.page.html',
  styleUrls: ['./user-preference.page.scss'],
  imports: [IonContent, IonButton, MovingQuilloComponent],
})
export class UserPreferencePage {
  private readonly commonService = inject(CommonService);
  /**
   * The request services are imported above as types only. Their classes are known only after the
   * dynamic import, when inject() can no longer be called, so they are fetched through the
   * injector.
   */
  private readonly injector = inject(Injector);

  /** Taken once, when the page is created. */
  readonly device_details: { platform?: string } = this.commonService.device_details.value ?? {};
  /**
   * Stays empty until readAppInfo() has finished, and on a phone also when the app info can't be
   * read.
   */
  app: { version?: string } = {};

  async ionViewWillEnter(): Promise<void> {
    // guestLogin() sends app.version as it stands at the tap, so the version is read as soon as
    // the view is entered.
    await this.readAppInfo();
  }

  async guestLogin(): Promise<void> {
    // Raised before the services are loaded, so the wait for the dynamic imports is covered too.
    this.commonService.loader.next(true);
    try {
      const { database, users, guestLoginUrl } = await this.requestServices();
      const answer = await database.post(guestLoginUrl, { app_version: this.app.version });
      if (answer?.code === ResultCodes.ZV_SUCCESS) {
        const data = answerRecord(answer.data);
        // Checked before anything is cleared or stored: a guest needs its id and its token.
        if (
          data &&
          tokenText(data['token']) !== null &&
          typeof data['u_uuid'] === 'string' &&
          data['u_uuid'] !== ''
        ) {
          // Awaited so that the loader goes down only after the writes awaited there and the
          // navigation, and so that an error in them reaches the catch below.
          await this.enterAsGuest(data, database, users);
        } else {
          void this.commonService.apiErrorModal(ANSWER_MESSAGES.UNEXPECTED);
        }
      }
    } catch {
      // The interceptor has told the user about session-level failures; nothing else to show here.
    } finally {
      this.commonService.loader.next(false);
    }
  }

  async navigateToLogin(): Promise<void> {
    // The login must not start with the token, pillars or record of a former session.
    localStorage.clear();
    void this.commonService.clearStorageData();
    await this.commonService.navigateForward(RoutePaths.LOGIN);
  }

  /** The request services, loaded on the first tap: drawing this screen needs none of them. */
  private async requestServices(): Promise<{
    database: DatabaseService;
    users: UserService;
    guestLoginUrl: string;
  }> {
    // The three imports start together. Loaded modules are cached, so a later tap does not fetch
    // them again; a failed import rejects and ends in the catch of guestLogin().
    const [{ DatabaseService }, { UserService }, { AppConstants }] = await Promise.all([
      import('../../core/services/database.service'),
      import('../../core/services/user.service'),
      import('../../core/constants/app-constants'),
    ]);
    return {
      database: this.injector.get(DatabaseService),
      users: this.injector.get(UserService),
      guestLoginUrl: AppConstants.GUEST_LOGIN,
    };
  }

  /**
   * Replaces whatever session was there with the guest's. The caller must have checked the token
   * and the id already; the other fields are taken as they come, with defaults for the codes and
   * pillars.
   */
  private async enterAsGuest(
    data: Record<string, any>,
    database: DatabaseService,
    users: UserService,
  ): Promise<void> {
    // Clearing has to stay ahead of the writes below, or it would delete the new token and
    // pillars.
    localStorage.clear();
    void this.commonService.clearStorageData();
    // Only these five fields form the stored user record; the token is kept apart, in web storage
    // and in tokenValue.
    const user = { u_uuid: data.u_uuid, role: data.role, SGN: false, ONB: data.ONB, t_tokens: 0 };
    users.tokenValue.next(data.token);
    void this.commonService.setStorageData({ key: 'user', value: JSON.stringify(user) });
    void this.commonService.setStorageData({
      key: 'default_codes',
      value: JSON.stringify(data.default_codes ?? []),
    });
    await users.updateTranslateToken(5);
    localStorage.setItem('token', data.token);
    // readPillars() turns whatever arrived into a list, so undefined is stored as [].
    localStorage.setItem('pillars', JSON.stringify(readPillars(data.pillars)));
    // Needed a second time because the clearing above removed the 'appVersion' that readAppInfo()
    // keeps on a phone.
    await this.readAppInfo();
    // If the app info could not be read on a phone, app.version is undefined and the web version
    // is stored in its place.
    localStorage.setItem('appVersion', this.app.version ?? WEB_APP_VERSION);
    void this.commonService.setStorageData({
      key: 'profile_section',
      value: JSON.stringify({ avatar_section: false, exp_section: false }),
    });
    database.pageAnalytics([
      {
        page: `${RoutePaths.USER_PREFERENCE}  -> ${RoutePaths.QUILLO_INTRO}`,
        count: 1,
        b2b_count: 0,
      },
    ]);
    await this.commonService.navigateRoot(RoutePaths.QUILLO_INTRO);
  }

  /** On a phone the device's app version (also kept in web storage); on the web a fixed one. */
  private async readAppInfo(): Promise<void> {
    // Reset first, so that a failed read does not leave the version of an earlier call.
    this.app = {};
    const platform = this.device_details.platform;
    if (isPhone(platform)) {
      try {
        // Capacitor's App plugin does not implement getInfo() on the web, hence the platform check
        // before it.
        const info = await App.getInfo();
        this.app = { version: info.version };
        localStorage.setItem('appVersion', info.version);
      } catch (err) {
        console.log('app info', err);
      }
    } else {
      this.app = { version: WEB_APP_VERSION };
    }
  }
}
