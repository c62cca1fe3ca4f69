/** Ad unit ids of one platform, by placement. */
export interface AdUnitsRecord {
  BOTCHAT_INTERSTITIAL_VIDEO: string;
  PRIMER_AD: string;
  ASSESSMENT_VIDEO_AD: string;
  PRACTISE_VIDEO_AD: string;
  TEMP_SHIELD_REWARD: string;
  EXTRA_SHIELD_ASSESSMENT: string;
  EXTRA_SHIELD_PRACTICE: string;
  DOUBLE_REWARDS: string;
  GEM_REWARDS: string;
  SHIELD_REDUCTION_REWARD: string;
  MY_JOURNEY_INTERSTITIAL: string;
  TRANSLATION_REWARD: string;
  LEADERBOARD_AD: string;
}

export type EnvironmentName = 'LIVE' | 'TEST' | 'DEV' | 'LOCAL';

/** The settings of one build. Only the app constants read the service addresses. */
export interface Environment {
  production: boolean;
  env: EnvironmentName;
  /** Base addresses of the REST service; each ends with "/". */
  end_point: string;
  end_point_v2: string;
  end_point_v3: string;
  /** Full address of the response-validation service. */
  prompt_end_point: string;
  /** Base address of the chat-credentials service; ends with "/". */
  chat_creds_end_point: string;
  /** Public web host of the shared report links (no trailing "/"). */
  web_host: string;
  terms_url: string;
  privacy_url: string;
  /** Media host of avatars and images (no trailing "/"). */
  media_host: string;
  /** Analytics measurement id; the analytics tag is loaded only in LIVE builds with an id. */
  ga_measurement_id: string;
  onesignal_app_id_ios: string;
  onesignal_app_id_android: string;
  google_client_id: string;
  /** App Store listing id (digits) and Google Play package id of the update link. */
  app_store_id: string;
  play_package_id: string;
  /** Role code of the coachee client: 6 characters, upper-case letters and a digit. */
  coachee_role_id: string;
  /** Messaging service app instance. */
  chime_app_arn: string;
  ios_ad_units: AdUnitsRecord;
  android_ad_units: AdUnitsRecord;
  /** Animation file of the leaderboard tab. */
  leaderboard_animation_url: string;
  /** Animation file of the session-done streak step. */
  streak_animation_url: string;
  /** The onboarding pre-assessment conversation and its theme. */
  pre_assessment_conv_uuid: string;
  pre_assessment_cur_uuid: string;
  /** Animation file of the expert search's wait. */
  expert_search_animation_url: string;
  /** Animation file of the slot grid's wait. */
  slot_selection_animation_url: string;
  /** The looping animation of the leaderboard's sign-up prompt for guests. */
  leaderboard_guest_animation_url: string;
}
