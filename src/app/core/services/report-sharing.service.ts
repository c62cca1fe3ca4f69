import { Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { AppConstants } from '../constants/app-constants';
import { ResultCodes } from '../constants/result-codes';
import type { UserRecord } from '../records/user.record';
import { requestFailure } from '../utils/answers';
import { AppControlAdapter } from './app-control.adapter';
import { CommonService } from './common.service';
import { DatabaseService } from './database.service';

export const SHARE_MESSAGES = {
  SKILLS_SHARE_FAILED: 'Error while getting skills/pillar report data',
  LINK_COPIED: 'Link copied to the clipboard',
} as const;

/** The link of a shared report on the public web host; `kind` is the report-kind digit. */
export function reportLink(sh_uuid: string, kind: '2' | '3' | '4'): string {
  return `${environment.web_host}/grow-reports/${encodeURIComponent(sh_uuid)}?id=${btoa(kind)}`;
}

/** Sharing a report by link: the share record to the service, then the system share sheet or the clipboard. */
@Injectable({ providedIn: 'root' })
export class ReportSharingService {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly appControl = inject(AppControlAdapter);

  /** Shares a theme's report, or a conversation's when `conv_uuid` is given. */
  async shareReportData(cur_uuid: string, conv_uuid?: string, act_id?: string): Promise<void> {
    this.commonService.loader.next(true);
    const sh_uuid = this.newShareId();
    const body = conv_uuid ? { cur_uuid, sh_uuid, conv_uuid, act_id } : { cur_uuid, sh_uuid };
    try {
      const name = await this.sharerName();
      const answer = await this.databaseService.post(AppConstants.SHARE_REPORT, body);
      this.commonService.loader.next(false);
      if (answer.code === ResultCodes.ZV_SUCCESS) {
        await this.openShareSheet(name, reportLink(sh_uuid, conv_uuid ? '3' : '4'));
      }
    } catch (error: unknown) {
      this.commonService.consoleError('Error while getting data', error);
      this.commonService.loader.next(false);
    }
  }

  /** Shares the skills or the pillars report. */
  async shareSkillsPillarsReportData(comp_name: 'skills' | 'pillars' | string): Promise<void> {
    this.commonService.loader.next(true);
    const sh_uuid = this.newShareId();
    try {
      const name = await this.sharerName();
      const answer = await this.databaseService.post(AppConstants.SHARE_REPORT, {
        sh_uuid,
        comp_name,
      });
      this.commonService.loader.next(false);
      if (answer.code === ResultCodes.ZV_SUCCESS) {
        await this.openShareSheet(name, reportLink(sh_uuid, '2'));
      }
    } catch (error: unknown) {
      this.commonService.loader.next(false);
      if (!requestFailure(error).told)
        void this.commonService.apiErrorModal(SHARE_MESSAGES.SKILLS_SHARE_FAILED);
    }
  }

  /** A share id (random, from the platform's cryptographic source). */
  private newShareId(): string {
    return this.commonService.generateUUID();
  }

  private async sharerName(): Promise<string> {
    const user: UserRecord | null = await this.commonService
      .getStorageData('user')
      .catch(() => null);
    const name = user?.profile_details?.name ?? user?.name;
    return typeof name === 'string' ? name : '';
  }

  /** The system share sheet; where there is none (a desktop browser), the link is copied instead. */
  private async openShareSheet(name: string, url: string): Promise<void> {
    const title = `Report as shared by ${name}`;
    const text = `${name} has shared a snapshot of their report with you for your consideration and discussion.\n`;
    if (await this.appControl.canShare()) {
      // Closing the sheet without sharing rejects: nothing more to do.
      await this.appControl.share({ title, text, url, dialogTitle: title }).catch(() => undefined);
      return;
    }
    try {
      await this.appControl.copyText(url);
      this.commonService.presentToast(SHARE_MESSAGES.LINK_COPIED);
    } catch {
      this.commonService.presentToast(url, 'primary', 6000);
    }
  }
}
