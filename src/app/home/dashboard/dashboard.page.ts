/*
 * Shows the coaching catalogue and sends the user on from it. Each time the page is entered it
 * reads the stored user, fetches the themes, has the service split them into groups and copies
 * these into signals. The "See all" faces and the current category list are computed from those
 * signals, while the two "more" counts are set by hand whenever their source changes. Taps record
 * analytics with the user's role and then navigate with a state object for the next page.
 */
import { NgTemplateOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { RoutePaths } from '../../core/constants/route-paths';
import type { DeviceDetailsRecord } from '../../core/records/device-details.record';
import type { ThemeRecord } from '../../core/records/theme.record';
import type { UserRecord } from '../../core/records/user.record';
import { BottomMenuComponent } from '../../core/widgets/bottom-menu/bottom-menu.component';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { DashboardHeaderComponent } from '../dashboard-header/dashboard-header.component';
import { GenericThemeCardComponent } from '../themes/generic-theme-card/generic-theme-card.component';
import type { ThemeGroupsRecord } from '../themes/theme-catalogue.record';
import { CARDS_PER_LIST, ThemeService } from '../themes/theme.service';
import { dashboardRecord } from '../main-dashboard/dashboard-rules';
import { THEME_CATEGORIES, categoryOf, moreCount, seeAllFace, themeRoute } from './catalogue-rules';
import type { AllRecommendationStateRecord } from './theme-state.records';

/** The catalogue of coaching modules: recommended, by category and completed. */
@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonContent,
    IonFooter,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    DashboardHeaderComponent,
    BottomMenuComponent,
    GenericThemeCardComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class DashboardPage {
  private readonly common = inject(CommonService);
  private readonly db = inject(DatabaseService);
  readonly themeService = inject(ThemeService);

  protected readonly cards = CARDS_PER_LIST;
  readonly segmentCategory = THEME_CATEGORIES;
  /**
   * Read once when the page is created; later changes of the device details do not reach it.
   */
  readonly device_details: DeviceDetailsRecord = this.common.device_details.value ?? {};
  readonly user = signal<UserRecord>({});

  readonly topRecommended = signal<ThemeRecord[]>([]);
  readonly skill_recommendations = signal<ThemeRecord[]>([]);
  readonly quiz_recommendations = signal<ThemeRecord[]>([]);
  readonly challenge_recommendations = signal<ThemeRecord[]>([]);
  readonly practice_recommendations = signal<ThemeRecord[]>([]);
  readonly completedThemes = signal<ThemeRecord[]>([]);
  /**
   * Not computed: selectThemeCategory and apply both have to set it. Zero or less means that the
   * cards already show the whole list.
   */
  readonly moreThemesCount = signal(0);
  readonly moreCompletedThemesCount = signal(0);
  /**
   * The starting value has to be one of the category_value keys, and the choice outlives a new
   * entry.
   */
  readonly selectedThemeCategory = signal('skill');

  /**
   * Depends on the selection and on the selected list, so it is renewed when either changes.
   */
  readonly categoryThemes = computed(() => this.listOf(this.selectedThemeCategory()));
  readonly topSeeAll = computed(() => seeAllFace(this.topRecommended()));
  readonly categoryTitle = computed(() => categoryOf(this.selectedThemeCategory())?.title ?? '');
  readonly categorySeeAll = computed(() => seeAllFace(this.categoryThemes()));
  readonly completedSeeAll = computed(() => seeAllFace(this.completedThemes()));

  constructor() {
    addIcons({ arrowForward });
  }

  /**
   * Ionic calls this on each entry, also when it returns to a page kept in its stack, where
   * ngOnInit would not run again.
   */
  ionViewWillEnter(): void {
    void this.entry();
  }

  async entry(): Promise<void> {
    // A failed read or a value that is no object becomes an empty user, so the role is then
    // undefined and the themes still load.
    const user = await this.common.getStorageData<UserRecord>('user').catch(() => null);
    this.user.set(user && typeof user === 'object' ? user : {});
    await this.fetchThemes();
  }

  /**
   * Resolves when the stream completes or fails and never rejects, so entry needs no catch. After
   * a failure the lists keep their former content.
   */
  fetchThemes(): Promise<void> {
    return new Promise((resolve) => {
      this.themeService.fetchAllThemes().subscribe({
        next: (data) => {
          const groups = this.themeService.processThemeData(data);
          // Without groups the signals stay untouched, so an earlier catalogue remains on screen.
          if (groups) this.apply(groups);
        },
        complete: () => resolve(),
        error: () => resolve(),
      });
    });
  }

  selectThemeCategory(value: unknown): void {
    // The event value is untyped; null and undefined become an empty string, which matches no
    // category.
    const category = String(value ?? '');
    this.selectedThemeCategory.set(category);
    // With 10 quiz themes and six cards this gives 4. The lookup first keeps an unknown category
    // at 0 instead of 0 - 6.
    this.moreThemesCount.set(categoryOf(category) ? moreCount(this.listOf(category)) : 0);
  }

  onChangeEvent(theme: ThemeRecord): void {
    // Not awaited, and a failed write is swallowed: the theme also travels in the navigation
    // state, so the move goes ahead regardless.
    void this.common
      .setStorageData({ key: 'selected_recommendation', value: JSON.stringify(theme) })
      .catch(() => undefined);
    const next = themeRoute(theme, this.user().role);
    this.db.pageAnalytics([next.record]);
    this.common.navigateForward(next.route, { state: next.state });
  }

  /**
   * Opens the full list of whichever category is selected at the moment of the tap.
   */
  onMore(): void {
    this.onSeeMore(
      this.selectedThemeCategory(),
      categoryOf(this.selectedThemeCategory())?.title ?? '',
    );
  }

  /**
   * The value tells the next page which list to show. It need not be a category: 'recommendation'
   * and 'completed' come this way too.
   */
  onSeeMore(value: string, title: string): void {
    this.db.pageAnalytics([dashboardRecord(RoutePaths.ALL_RECOMMENDATION, this.user().role)]);
    const state: AllRecommendationStateRecord = { data: { value, title } };
    this.common.navigateForward(RoutePaths.ALL_RECOMMENDATION, { state });
  }

  /**
   * Reads the signals at the time of the call, which is how categoryThemes comes to depend on
   * them.
   */
  private listOf(category: string): ThemeRecord[] {
    switch (category) {
      case 'skill':
        return this.skill_recommendations();
      case 'quiz':
        return this.quiz_recommendations();
      case 'challenge':
        return this.challenge_recommendations();
      case 'practice':
        return this.practice_recommendations();
      default:
        return [];
    }
  }

  private apply(groups: ThemeGroupsRecord): void {
    // Each list is copied, so the signal gets a new array and notifies its readers, and the page
    // does not share arrays with the groups object.
    this.topRecommended.set([...groups.topRecommended]);
    this.skill_recommendations.set([...groups.skill_recommendations]);
    this.quiz_recommendations.set([...groups.quiz_recommendations]);
    this.challenge_recommendations.set([...groups.challenge_recommendations]);
    this.practice_recommendations.set([...groups.practice_recommendations]);
    this.completedThemes.set([...groups.completedThemes]);
    this.moreCompletedThemesCount.set(groups.moreCompletedThemesCount);
    // Must come after the lists are set, because listOf reads them; earlier it would count the
    // previous catalogue. It uses the current selection, so a chosen category survives a reload.
    this.moreThemesCount.set(moreCount(this.listOf(this.selectedThemeCategory())));
  }
}
