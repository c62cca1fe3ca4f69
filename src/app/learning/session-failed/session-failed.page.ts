/*
 * Shows the end of a lost round and leads back to the learning path. The pillar rows come from the
 * navigation state and are fixed at construction, while the headline and paragraph start as
 * defaults and are replaced once the stored conversation is read. Next waits briefly, reads the
 * chosen theme from storage and passes it on as navigation state. The pending wait is the one
 * resource the page holds, and it is cleared on destroy.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { RoutePaths } from '../../core/constants/route-paths';
import type { ThemeRecord } from '../../core/records/theme.record';
import { CommonService } from '../../core/services/common.service';
import type { ConversationMapItemRecord } from '../../conversations/question-graph.record';
import type { LearningConversationRecord, LearningCurveStateRecord } from '../learning.records';
import { failedTexts, pillarRows } from './session-failed.logic';

/** The chevron scrolls to the second section over this long. */
export const SCROLL_NEXT_MS = 600;
/** Pause between the tap on "Next" and the move to the learning path. */
export const NEXT_DELAY_MS = 500;
export const LOST_PICTURE = '/assets/images/lost-all-chances.png';
export const AVATAR_ALT = "Silhouette of a person's head";

/**
 * The end of a lost assessment or practice round: the progress is halted, the pillars the conversation
 * works on, then back to the theme's learning path. The device back button does nothing here.
 */
@Component({
  selector: 'app-session-failed',
  templateUrl: './session-failed.page.html',
  styleUrls: ['./session-failed.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SessionFailedPage implements OnDestroy {
  private readonly commonService = inject(CommonService);
  private readonly content = viewChild(IonContent);

  readonly pillars: ConversationMapItemRecord[];
  readonly headline = signal('');
  readonly paragraph = signal('');
  protected readonly picture = LOST_PICTURE;
  protected readonly avatarAlt = AVATAR_ALT;
  /**
   * The pending move to the learning path; undefined when none is waiting.
   */
  private nextTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Must be read during construction: the router gives the current navigation only while it is
    // running. With no navigation or state the list is empty.
    this.pillars = pillarRows(inject(Router).currentNavigation()?.extras.state);
    // Fills both texts at once, so the first render has no blank headline while storage is being
    // read.
    const defaults = failedTexts(null);
    this.headline.set(defaults.headline);
    this.paragraph.set(defaults.paragraph);
    void this.commonService
      .getStorageData<LearningConversationRecord>('conversation')
      .catch(() => null)
      .then((conversation) => {
        // A failed read arrives here as null and yields the defaults again, so the page needs no
        // error path.
        const texts = failedTexts(conversation);
        this.headline.set(texts.headline);
        this.paragraph.set(texts.paragraph);
      });
  }

  ionViewWillEnter(): void {
    // A duration of 0 jumps without animation. The content child may not exist yet, hence the
    // optional call.
    void this.content()?.scrollToTop(0);
  }

  ngOnDestroy(): void {
    clearTimeout(this.nextTimer);
  }

  scrollToNextSection(): void {
    void this.content()?.scrollToBottom(SCROLL_NEXT_MS);
  }

  goToConversationListPage(): void {
    // A second tap within the delay restarts the wait, so quick taps lead to one navigation
    // instead of several.
    clearTimeout(this.nextTimer);
    this.nextTimer = setTimeout(() => {
      this.nextTimer = undefined;
      void this.commonService
        .getStorageData<ThemeRecord>('selected_recommendation')
        .catch(() => null)
        .then((themeData) => {
          // If the theme can't be read, `themeData` is null and the navigation still takes place.
          const state: LearningCurveStateRecord = { themeData };
          this.commonService.navigateForward(RoutePaths.LEARNING_CURVE, {
            state: state as unknown as Record<string, unknown>,
          });
        });
    }, NEXT_DELAY_MS);
  }
}
