import type { Api } from '../api';
import { systemRoutes } from './system';
import { guestRoutes } from './guest';
import { accountRoutes } from './accounts';
import { gamificationRoutes } from './gamification';
import { sharingRoutes } from './sharing';
import { sessionRoutes } from './sessions';
import { translateRoutes } from './translate';
import { sessionTokenRoutes } from './session';
import { onboardingRoutes } from './onboarding';
import { expertRoutes } from './experts';
import { rewardsRoutes } from './rewards';
import { reportRoutes } from './reports';
import { conversationRoutes } from './conversations';
import { homeRoutes } from './home';
import { themeRoutes } from './themes';
import { chatRoutes } from './chat';
import { leaderboardRoutes } from './leaderboard';
import { flashcardRoutes } from './flashcards';
import { journeyRoutes } from './journey';
import { learningRoutes } from './learning';
import { profileRoutes } from './profile';
import { profileMenuRoutes } from './profile-menu';
import { assessmentRoutes } from './assessment';
import { questionnaireRoutes } from './questionnaires';
import { practiceRoutes } from './practice';

/** Every endpoint module of the stand-in; each issue adds its own file here. */
export const routeModules: Array<(api: Api) => void> = [
  systemRoutes,
  guestRoutes,
  accountRoutes,
  gamificationRoutes,
  sharingRoutes,
  sessionRoutes,
  translateRoutes,
  sessionTokenRoutes,
  onboardingRoutes,
  expertRoutes,
  rewardsRoutes,
  reportRoutes,
  conversationRoutes,
  homeRoutes,
  themeRoutes,
  chatRoutes,
  leaderboardRoutes,
  flashcardRoutes,
  journeyRoutes,
  learningRoutes,
  profileRoutes,
  profileMenuRoutes,
  assessmentRoutes,
  questionnaireRoutes,
  practiceRoutes,
];
