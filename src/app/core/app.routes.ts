/*
 * Defines the app's addresses as two guarded trees, `auth` and `zarelio`, whose pages are lazy
 * modules. The empty address first asks the login guard for the stored user and redirects into one
 * of the trees; that tree's own guard then runs, and its empty child redirects to a landing page.
 * With no record, `/` becomes `/auth` and then `/auth/user-preference`. The redirect function
 * calls `inject` before any asynchronous step, because the injection context is gone once a
 * promise callback runs.
 */
import { inject } from '@angular/core';
import { RedirectFunction, Routes } from '@angular/router';
import { LoggedInGuard } from './guards/logged-in.guard';
import { LoggedOutGuard } from './guards/logged-out.guard';
import { environment } from '../../environments/environment';
import { isTestingEnv } from './constants/build-flags';

/**
 * Paths here are relative to the parent, so 'login' answers `/auth/login`. The empty entry needs
 * `pathMatch: 'full'`: an empty path is a prefix of every address and, standing first, would
 * otherwise catch the pages below it.
 */
export const authRoutes: Routes = [
  { path: '', redirectTo: 'user-preference', pathMatch: 'full' },
  {
    path: 'login',
    // The import sits inside a function, so the page's code is fetched on the first navigation to
    // it. A static import of the module would pull that code into the start-up bundle.
    loadChildren: () => import('../account/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'user-preference',
    // The dynamic import resolves to the module's exports, and `then` picks the NgModule class
    // that the router needs. A renamed class must be changed here too.
    loadChildren: () =>
      import('../account/user-preference/user-preference.module').then(
        (m) => m.UserPreferencePageModule,
      ),
  },
  {
    path: 'forgot-password',
    loadChildren: () =>
      import('../account/forgot-password/forgot-password.module').then(
        (m) => m.ForgotPasswordPageModule,
      ),
  },
];

/**
 * These entries carry no guard of their own; the parent `zarelio` route checks on entering the
 * tree, and moves between its pages do not ask again. The router takes the first match, but it
 * compares whole segments, so 'dashboard' and 'main-dashboard' cannot catch each other's
 * addresses.
 */
export const zarelioRoutes: Routes = [
  { path: '', redirectTo: 'main-dashboard', pathMatch: 'full' },
  {
    path: 'select-avatars',
    loadChildren: () =>
      import('../account/select-avatars/select-avatars.module').then(
        (m) => m.SelectAvatarsPageModule,
      ),
  },
  {
    path: 'about-you',
    loadChildren: () =>
      import('../account/about-you/about-you.module').then((m) => m.AboutYouPageModule),
  },
  {
    path: 'invitation',
    loadChildren: () =>
      import('../account/invitation/invitation.module').then((m) => m.InvitationPageModule),
  },
  {
    path: 'dashboard',
    loadChildren: () =>
      import('../home/dashboard/dashboard.module').then((m) => m.DashboardPageModule),
  },
  {
    path: 'signup',
    // Belongs to the zarelio tree and not to `auth`, so `/zarelio/signup` passes the logged-in
    // guard and needs a stored user record.
    loadChildren: () => import('../account/signup/signup.module').then((m) => m.SignupPageModule),
  },
  {
    path: 'selected-recommendation',
    loadChildren: () =>
      import('../home/selected-recommendation/selected-recommendation.module').then(
        (m) => m.SelectedRecommendationPageModule,
      ),
  },
  {
    path: 'all-recommendation',
    loadChildren: () =>
      import('../home/all-recommendation/all-recommendation.module').then(
        (m) => m.AllRecommendationPageModule,
      ),
  },
  {
    path: 'expert-advice',
    // Loads a routing module where the neighbours load a page module. That works because
    // `loadChildren` only needs an NgModule that brings child routes.
    loadChildren: () =>
      import('../experts/expert-advice/expert-advice-routing.module').then(
        (m) => m.ExpertAdvicePageRoutingModule,
      ),
  },
  {
    path: 'content-list',
    loadChildren: () =>
      import('../home/content-list/content-list.module').then((m) => m.ContentListPageModule),
  },
  {
    path: 'content-details',
    loadChildren: () =>
      import('../home/content-details/content-details.module').then(
        (m) => m.ContentDetailsPageModule,
      ),
  },
  {
    path: 'glossary',
    loadChildren: () =>
      import('../home/glossary/glossary.module').then((m) => m.GlossaryPageModule),
  },
  {
    path: 'learning-outcome',
    loadChildren: () =>
      import('../home/learning-outcome/learning-outcome.module').then(
        (m) => m.LearningOutcomePageModule,
      ),
  },
  {
    path: 'group-seesion',
    // Callers must use this path letter for letter, as `/zarelio/group-seesion`. With no catch-all
    // route, any other spelling matches nothing and the navigation rejects.
    loadChildren: () =>
      import('../experts/group-seesion/group-seesion.module').then((m) => m.GroupSeesionPageModule),
  },
  {
    path: 'human-chat',
    loadChildren: () =>
      import('../experts/human-chat/human-chat.module').then((m) => m.HumanChatPageModule),
  },
  {
    path: 'human-call',
    loadChildren: () =>
      import('../experts/human-call/human-call.module').then((m) => m.HumanCallPageModule),
  },
  {
    path: 'mentor-selection',
    loadChildren: () =>
      import('../experts/mentor-selection/mentor-selection.module').then(
        (m) => m.MentorSelectionPageModule,
      ),
  },
  {
    path: 'chat-notes',
    loadChildren: () =>
      import('../experts/chat-notes/chat-notes.module').then((m) => m.ChatNotesPageModule),
  },
  {
    path: 'schedule-confirmation',
    loadChildren: () =>
      import('../experts/schedule-confirmation/schedule-confirmation.module').then(
        (m) => m.ScheduleConfirmationPageModule,
      ),
  },
  {
    path: 'slot-selection',
    loadChildren: () =>
      import('../experts/slot-selection/slot-selection.module').then(
        (m) => m.SlotSelectionPageModule,
      ),
  },
  {
    path: 'end-chat',
    loadChildren: () =>
      import('../experts/end-chat/end-chat.module').then((m) => m.EndChatPageModule),
  },
  {
    path: 'book-individual-session',
    loadChildren: () =>
      import('../experts/book-individual-session/book-individual-session.module').then(
        (m) => m.BookIndividualSessionPageModule,
      ),
  },
  {
    path: 'selected-mentor-info',
    loadChildren: () =>
      import('../experts/selected-mentor-info/selected-mentor-info.module').then(
        (m) => m.SelectedMentorInfoPageModule,
      ),
  },
  {
    path: 'faqs',
    // The code lives in the profile folder, but the route is a sibling of 'profile': the address
    // is `/zarelio/faqs`, not one below `/zarelio/profile`.
    loadChildren: () => import('../profile/faqs/faqs.module').then((m) => m.FaqsPageModule),
  },
  {
    path: 'confirm-booking',
    loadChildren: () =>
      import('../experts/confirm-booking/confirm-booking.module').then(
        (m) => m.ConfirmBookingPageModule,
      ),
  },
  {
    path: 'theme-progress',
    loadChildren: () =>
      import('../home/theme-progress/theme-progress.module').then((m) => m.ThemeProgressPageModule),
  },
  {
    path: 'assessment-questions',
    loadChildren: () =>
      import('../learning/assessment-questions/assessment-questions.module').then(
        (m) => m.AssessmentQuestionsPageModule,
      ),
  },
  {
    path: 'practice-questions',
    loadChildren: () =>
      import('../learning/practice-questions/practice-questions.module').then(
        (m) => m.PracticeQuestionsPageModule,
      ),
  },
  {
    path: 'leaderboard',
    loadChildren: () =>
      import('../rewards/leaderboard/leaderboard.module').then((m) => m.LeaderboardPageModule),
  },
  {
    path: 'leaderboard-reward',
    loadChildren: () =>
      import('../rewards/leaderboard-reward/leaderboard-reward.module').then(
        (m) => m.LeaderboardRewardPageModule,
      ),
  },
  {
    path: 'community',
    loadChildren: () =>
      import('../rewards/community/community.module').then((m) => m.CommunityPageModule),
  },
  {
    path: 'bot-chat-v2',
    // A separate page from 'bot-chatv3' further down, with its own module. The two paths place
    // their hyphens differently, so one cannot be derived from the other by changing the number.
    loadChildren: () =>
      import('../conversations/bot-chat-v2/bot-chat-v2.module').then((m) => m.BotChatV2PageModule),
  },
  {
    path: 'quillo',
    // This page has a special role in the guards: a user with a stored record may enter the auth
    // tree when coming from here, while other pages of this tree, such as the main dashboard, are
    // refused. The route spec holds both cases.
    loadChildren: () => import('../account/quillo/quillo.module').then((m) => m.QuilloPageModule),
  },
  {
    path: 'daily-goals',
    loadChildren: () =>
      import('../rewards/daily-goals/daily-goals.module').then((m) => m.DailyGoalsPageModule),
  },
  {
    path: 'personal-development',
    loadChildren: () =>
      import('../account/personal-development/personal-development.module').then(
        (m) => m.PersonalDevelopmentPageModule,
      ),
  },
  {
    path: 'pre-assessment',
    loadChildren: () =>
      import('../learning/pre-assessment/pre-assessment.module').then(
        (m) => m.PreAssessmentPageModule,
      ),
  },
  // The question inspector: testing builds only.
  ...(isTestingEnv(environment.env)
    ? [
        {
          path: 'infopage',
          // The condition is evaluated once, when the route table is built. In a LIVE build the
          // spread adds an empty array, so `/zarelio/infopage` has no entry and fails like any
          // unknown address.
          loadChildren: () =>
            import('../learning/infopage/infopage.module').then((m) => m.InfopagePageModule),
        },
      ]
    : []),
  {
    path: 'expert-chat',
    loadChildren: () =>
      import('../experts/expert-chat/expert-chat.module').then((m) => m.ExpertChatPageModule),
  },
  // Also holds the child "strength-aspiration-conversation".
  {
    path: 'profile',
    // Without `pathMatch: 'full'` the path matches as a prefix, and the remaining segments go to
    // the loaded module's own routes. `/zarelio/profile/strength-aspiration-conversation`
    // therefore matches here first and then inside the profile module.
    loadChildren: () =>
      import('../profile/profile-page/profile.module').then((m) => m.ProfilePageModule),
  },
  {
    path: 'learning-curve',
    loadChildren: () =>
      import('../learning/learning-curve/learning-curve.module').then(
        (m) => m.LearningCurvePageModule,
      ),
  },
  {
    path: 'session-failed',
    // The three session pages come from different folders: this one from learning,
    // 'session-result' from conversations and 'session-done' from rewards. Moving a page's folder
    // changes only its import, while the address that callers use stays the same.
    loadChildren: () =>
      import('../learning/session-failed/session-failed.module').then(
        (m) => m.SessionFailedPageModule,
      ),
  },
  {
    path: 'session-result',
    loadChildren: () =>
      import('../conversations/session-result/session-result.module').then(
        (m) => m.SessionResultPageModule,
      ),
  },
  {
    path: 'session-done',
    loadChildren: () =>
      import('../rewards/session-done/session-done.module').then((m) => m.SessionDonePageModule),
  },
  {
    path: 'bot-chatv3',
    loadChildren: () =>
      import('../conversations/bot-chatv3/bot-chatv3.module').then((m) => m.BotChatv3PageModule),
  },
  {
    path: 'theme-completed',
    loadChildren: () =>
      import('../home/theme-completed/theme-completed.module').then(
        (m) => m.ThemeCompletedPageModule,
      ),
  },
  {
    path: 'report-and-insights',
    loadChildren: () =>
      import('../profile/report-and-insights/report-and-insights.module').then(
        (m) => m.ReportAndInsightsPageModule,
      ),
  },
  {
    path: 'ask-for-feedback',
    loadChildren: () =>
      import('../profile/ask-for-feedback/ask-for-feedback.module').then(
        (m) => m.AskForFeedbackPageModule,
      ),
  },
  {
    path: 'main-dashboard',
    // Landing page of the tree: the empty entry at the top of this list redirects here by name, so
    // the path has to change in both places together.
    loadChildren: () =>
      import('../home/main-dashboard/main-dashboard.module').then((m) => m.MainDashboardPageModule),
  },
  // Testing builds only: starts any demo conversation by name, also those that no theme lists.
  ...(isTestingEnv(environment.env)
    ? [
        {
          path: 'conversation-launcher',
          loadChildren: () =>
            import('../conversations/conversation-launcher/conversation-launcher.module').then(
              (m) => m.ConversationLauncherPageModule,
            ),
        },
        // Opens the theme details modal as a page, with the conversation as the navigation state's `data`.
        {
          path: 'theme-details-modal',
          // Navigation state is not part of the address, so typing `/zarelio/theme-details-modal`
          // by hand hands over no conversation.
          loadChildren: () =>
            import('../home/theme-details-modal/theme-details-modal.module').then(
              (m) => m.ThemeDetailsModalPageModule,
            ),
        },
      ]
    : []),
];

/**
 * The empty address opens the tree that the stored user record points to (the zarelio tree with a
 * record, else the auth tree), so a cold start fetches only its landing page's code; start-up then
 * makes its own routing decision, and the tree's guard still decides.
 */
export const openTreeOfStoredUser: RedirectFunction = () =>
  inject(LoggedInGuard)
    .isLoggedInUser()
    .then((stored) => (stored ? 'zarelio' : 'auth'));

// No catch-all: an unrouted address fails to navigate and the current page stays.
export const routes: Routes = [
  { path: '', redirectTo: openTreeOfStoredUser, pathMatch: 'full' },
  { path: 'auth', canActivate: [LoggedOutGuard], children: authRoutes },
  { path: 'zarelio', canActivate: [LoggedInGuard], children: zarelioRoutes },
];
