/*
 * Holds the settings of the production build as one constant object that satisfies the Environment
 * type. The service and web addresses are put together from two host constants, and the ad units
 * of both platforms come from one function, so the two sets have the same placements. The rest are
 * literal values, and nothing is read at run time.
 */
import type { AdUnitsRecord, Environment } from './environment.record';

// Placeholder ad units: replace with the production units before a store release.
function liveAdUnits(platform: 'ios' | 'android'): AdUnitsRecord {
  // The part after the slash is one digit for the platform and the slot padded to nine digits:
  // slot 1 on iOS ends in 1000000001, slot 13 on Android in 2000000013. The leading digit keeps
  // the ids of the two platforms apart.
  const unit = (slot: number): string =>
    `ca-app-pub-0000000000000000/${platform === 'ios' ? 1 : 2}${String(slot).padStart(9, '0')}`;
  // Each placement needs a slot number of its own, or two placements would share an id. The return
  // type makes a forgotten placement a compile error.
  return {
    BOTCHAT_INTERSTITIAL_VIDEO: unit(1),
    PRIMER_AD: unit(2),
    ASSESSMENT_VIDEO_AD: unit(3),
    PRACTISE_VIDEO_AD: unit(4),
    TEMP_SHIELD_REWARD: unit(5),
    EXTRA_SHIELD_ASSESSMENT: unit(6),
    EXTRA_SHIELD_PRACTICE: unit(7),
    DOUBLE_REWARDS: unit(8),
    GEM_REWARDS: unit(9),
    SHIELD_REDUCTION_REWARD: unit(10),
    MY_JOURNEY_INTERSTITIAL: unit(11),
    TRANSLATION_REWARD: unit(12),
    LEADERBOARD_AD: unit(13),
  };
}

/**
 * Shared by the three versioned REST addresses. No slash at the end, because the paths added to it
 * begin with one.
 */
const API_HOST = 'https://api.zarelio.app:7002';
/**
 * Also used bare as `web_host`, which by its contract has no trailing slash; the terms and privacy
 * addresses add theirs.
 */
const WEB_HOST = 'https://www.zarelio.app';

// LIVE build (configuration `live`): the production service.
export const environment: Environment = {
  production: true,
  env: 'LIVE',
  end_point: `${API_HOST}/api/v1/m/`,
  end_point_v2: `${API_HOST}/api/v2/m/`,
  end_point_v3: `${API_HOST}/api/v3/m/`,
  prompt_end_point: 'https://validate.zarelio.app/Prod/ResponseValidation',
  chat_creds_end_point: 'https://chat-creds.zarelio.app/',
  web_host: WEB_HOST,
  terms_url: `${WEB_HOST}/terms-and-conditions`,
  privacy_url: `${WEB_HOST}/privacy-policy`,
  media_host: 'https://media.zarelio.app',
  // Account identifiers of our own production set-up.
  // Set the real measurement id at release; the tag is not loaded while it is empty.
  ga_measurement_id: '',
  onesignal_app_id_ios: '5f2c9a61-8e3b-4d7a-b1c0-6a9e2f4d8b13',
  onesignal_app_id_android: 'c18e7b40-2d95-4f3a-8e6c-9b1a0d5f7e22',
  google_client_id: '481203957716-zarelioandroid0000000000000000.apps.googleusercontent.com',
  app_store_id: '6478201935',
  play_package_id: 'app.zarelio.coach',
  coachee_role_id: 'ZCOCH1',
  chime_app_arn:
    'arn:aws:chime:us-east-1:481203957716:app-instance/5e0c7d2a-93b1-4f68-a2d4-7c1e9b6f3a05',
  ios_ad_units: liveAdUnits('ios'),
  android_ad_units: liveAdUnits('android'),
  leaderboard_animation_url: '/assets/animations/trophy.json',
  streak_animation_url: '/assets/animations/streak.json',
  pre_assessment_conv_uuid: '7d3f1c2a-5b8e-4f61-9a0d-2c4e6b8a1f30',
  pre_assessment_cur_uuid: '1a9e4c7b-3d2f-4e85-8b60-f5c2a7d93e14',
  expert_search_animation_url: 'https://media.zarelio.app/animations/expert-search.json',
  slot_selection_animation_url: 'https://media.zarelio.app/animations/slot-selection.json',
  leaderboard_guest_animation_url: 'https://media.zarelio.app/animations/leaderboard-guest.json',
};
