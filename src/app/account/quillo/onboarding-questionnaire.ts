// The intro script ships inside the page's chunk; the app never fetches it.
import script from '../../../assets/local/onboarding_questionnaire' with { loader: 'text' };
import type { IntroStepRecord } from '../../core/records/onboarding-response.record';

export const ONBOARDING_QUESTIONNAIRE: { questions: IntroStepRecord[] } = JSON.parse(script);
