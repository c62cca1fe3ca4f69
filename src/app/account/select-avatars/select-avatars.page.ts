/*
 * Lets the user pick an avatar and, during onboarding, a name, and saves the choice to the service
 * and then to the stored user. The router state read in the constructor fixes the mode for the
 * life of the page: it decides whether the view opens after a pause and which save fits. Each
 * entry reloads the stored user and rebuilds the avatars, and both saves work on that loaded
 * record. A save changes the record only after the service confirms it, then writes it back,
 * reports the page change and navigates.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import { buildAvatars, type AvatarRecord } from './avatars';
import { failureMessage } from '../../core/utils/answers';
import { otpCodeGenerator, userNameValidators } from './name-rules';
import { countsByRole } from '../../core/utils/roles';

/**
 * Where the user came from. The page also copes with neither value: it then pauses as in
 * onboarding, but the onboarding getter is false.
 */
export type AvatarPageMode = 'ONBOARDING' | 'PROFILE';

const STALL_MS = 3000;

/** Avatar choice, with the name during onboarding; saves both to the profile and the stored user. */
@Component({
  selector: 'app-select-avatars',
  templateUrl: './select-avatars.page.html',
  styleUrls: ['./select-avatars.page.scss'],
  standalone: false,
})
export class SelectAvatarsPage {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);

  readonly routedFrom: AvatarPageMode | undefined;
  readonly section = signal<'stall' | 'avatar'>('stall');
  readonly avatars = signal<AvatarRecord[]>([]);
  /**
   * Holds one of the objects in avatars itself, not a copy, because the selection is compared by
   * identity.
   */
  readonly selectedAvatar = signal<AvatarRecord | null>(null);
  readonly loaded = signal(true);
  /**
   * Mirrors the form's validity as a signal, kept up to date by the subscription in the
   * constructor.
   */
  readonly nameValid = signal(false);
  readonly isIos: boolean;
  readonly nameForm = new FormGroup({
    user_name: new FormControl<string>('', { nonNullable: true, validators: userNameValidators }),
  });

  /**
   * The stored user as of the last entry. While it is null both saves return without sending
   * anything.
   */
  user: Record<string, any> | null = null;
  device_details: any;

  constructor() {
    // The router holds a current navigation only while one is running, so the state is read here
    // and kept; a later read would find null.
    const state = inject(Router).currentNavigation()?.extras.state as
      { routedFrom?: AvatarPageMode } | undefined;
    this.routedFrom = state?.routedFrom;
    this.device_details = this.commonService.device_details.value;
    this.isIos = this.device_details?.platform === 'ios';
    if (this.routedFrom === 'PROFILE') {
      this.section.set('avatar');
    } else {
      // Cleared on destroy, so leaving within the 3000 ms does not set the signal of a page that
      // is gone.
      const pause = setTimeout(() => this.section.set('avatar'), STALL_MS);
      inject(DestroyRef).onDestroy(() => clearTimeout(pause));
    }
    // Subscribed before the default name is set below, so that first value already turns nameValid
    // to true.
    const sub = this.nameForm.statusChanges.subscribe(() =>
      this.nameValid.set(this.nameForm.valid),
    );
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
    this.nameForm.controls.user_name.setValue('Guest' + this.otpCodeGenerator());
  }

  get onboarding(): boolean {
    return this.routedFrom === 'ONBOARDING';
  }

  /**
   * Runs on each entry, also when Ionic shows a kept page again. The constructor does not run
   * then, so a typed name survives, except for b2b users, whose name is read from the profile
   * again.
   */
  async ionViewWillEnter(): Promise<void> {
    this.loaded.set(false);
    // A failed read counts as no user: the avatars still show, but nothing can be saved.
    this.user = await this.commonService.getStorageData('user').catch(() => null);
    if (this.user?.['role'] === AppConstants.ROLE_B2B) {
      const name = this.user?.['profile_details']?.name;
      // Without a profile name the guest default is replaced by an empty field, which keeps the
      // form invalid until the user types a name.
      this.nameForm.controls.user_name.setValue(
        typeof name === 'string' && name !== '' ? name : '',
      );
    }
    const avatars = buildAvatars();
    this.avatars.set(avatars);
    // The list was just rebuilt, so an object chosen on an earlier visit would match none of its
    // entries; the choice goes back to the first.
    this.selectedAvatar.set(avatars[0]);
    this.loaded.set(true);
  }

  selectAvatar(avatar: AvatarRecord): void {
    this.selectedAvatar.set(avatar);
  }

  isAvatarSelected(avatar: AvatarRecord): boolean {
    // Compares identity, so pass an entry of the current avatars list; an equal copy counts as not
    // selected.
    return this.selectedAvatar() === avatar;
  }

  goNext(value: { user_name: string }): void {
    if (!this.nameForm.valid) return;
    this.addAvatarSelection(value);
  }

  /**
   * The onboarding save. It does not check the name itself, as goNext does that before calling; it
   * trims the blanks that the validators let pass.
   */
  async addAvatarSelection(value: { user_name: string }): Promise<void> {
    const user = this.user;
    const avatar = this.selectedAvatar();
    if (!this.loaded() || !user || !avatar) return;
    const body = { name: value.user_name.trim(), avatar: avatar.av_image };
    this.commonService.loader.next(true);
    try {
      const res = await this.databaseService.put(AppConstants.COACHEE_UPDATE, body);
      if (res?.code === ResultCodes.ZV_UPDATED) {
        // Changes the record where it keeps its profile: in profile_details if there is one,
        // otherwise at the top level. A user like { role: 'temp' } thus gets name and avatar
        // beside the role.
        const target = user['profile_details'] ? user['profile_details'] : user;
        target.name = body.name;
        target.avatar = body.avatar;
        this.commonService.setStorageData({ key: 'user', value: JSON.stringify(user) });
        this.commonService.setStorageData({
          key: 'profile_section',
          value: JSON.stringify({ avatar_section: true, exp_section: false }),
        });
        this.databaseService.pageAnalytics([
          {
            page: `${RoutePaths.SELECT_AVATARS} ---> ${RoutePaths.ABOUT_YOU}`,
            ...countsByRole(user['role']),
          },
        ]);
        this.commonService.navigateForward(RoutePaths.ABOUT_YOU);
      }
    } catch {
      // The request layer has told the user.
    } finally {
      // Runs after success, another code or a thrown error alike, so the loader cannot stay on.
      this.commonService.loader.next(false);
    }
  }

  /**
   * The save outside onboarding. It sends the avatar without a name, so the name on record is not
   * touched, and unlike the onboarding save it shows a message when the code is not the expected
   * one.
   */
  async update(): Promise<void> {
    const user = this.user;
    const avatar = this.selectedAvatar();
    if (!this.loaded() || !user || !avatar) return;
    const body = { avatar: avatar.av_image };
    this.commonService.loader.next(true);
    try {
      const res = await this.databaseService.put(AppConstants.COACHEE_UPDATE, body);
      if (res?.code === ResultCodes.ZV_UPDATED) {
        // Same choice of place as in the onboarding save: an avatar at the top level stays as it
        // is when profile_details exists.
        if (user['profile_details']) user['profile_details'].avatar = body.avatar;
        else user['avatar'] = body.avatar;
        this.commonService.setStorageData({ key: 'user', value: JSON.stringify(user) });
        this.databaseService.pageAnalytics([
          {
            page: `update${RoutePaths.SELECT_AVATARS} --> ${RoutePaths.CONFIRM_PROFILE}`,
            ...countsByRole(user['role']),
          },
        ]);
        this.commonService.navigateForward(RoutePaths.CONFIRM_PROFILE);
      } else {
        this.commonService.apiErrorModal(failureMessage(res));
      }
    } catch {
      // The request layer has told the user.
    } finally {
      this.commonService.loader.next(false);
    }
  }

  onBack(): void {
    this.commonService.navigateBack(RoutePaths.CONFIRM_PROFILE);
  }

  otpCodeGenerator(count = 3): string {
    return otpCodeGenerator(count);
  }
}
