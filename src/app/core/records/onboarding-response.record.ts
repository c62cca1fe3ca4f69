/** One answer of the bot intro: the question and the chosen card, both with their markup. */
export interface OnboardingResponseRecord {
  ques: string;
  ans: string;
}

/** A card of the bot intro script. */
export interface IntroCardRecord {
  fc_display_text: string;
  bot_response: string;
  icon?: string;
}

/** One step of the bot intro script (`assets/local/onboarding_questionnaire`). */
export interface IntroStepRecord {
  question_text: string;
  type: 'NRQ' | 'question' | 'final' | string;
  question_order: number;
  flashcards?: IntroCardRecord[];
  button?: IntroCardRecord[];
}
