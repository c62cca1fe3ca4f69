/*
 * Builds the full settings object of a local build from a single host string. The service and page
 * URLs are derived from that host, while ids and animation paths are fixed values. Both platforms'
 * ad placements go through one mapping, which takes that platform's three test units, so the two
 * tables differ in ids but not in which format a placement gets.
 */
import type { AdUnitsRecord, Environment } from './environment.record';

// Google's published sample ad units: they only ever serve test ads.
const TEST_INTERSTITIAL_ANDROID = 'ca-app-pub-3940256099942544/1033173712';
const TEST_INTERSTITIAL_VIDEO_ANDROID = 'ca-app-pub-3940256099942544/8691691433';
const TEST_REWARDED_ANDROID = 'ca-app-pub-3940256099942544/5224354917';
const TEST_INTERSTITIAL_IOS = 'ca-app-pub-3940256099942544/4411468910';
const TEST_INTERSTITIAL_VIDEO_IOS = 'ca-app-pub-3940256099942544/5135589807';
const TEST_REWARDED_IOS = 'ca-app-pub-3940256099942544/1712485313';

/**
 * All three parameters are plain strings, so swapped arguments still compile and would put the
 * wrong ad format in a placement. Order matters: interstitial, video, rewarded.
 */
function testAdUnits(interstitial: string, video: string, rewarded: string): AdUnitsRecord {
  return {
    BOTCHAT_INTERSTITIAL_VIDEO: video,
    PRIMER_AD: interstitial,
    ASSESSMENT_VIDEO_AD: video,
    PRACTISE_VIDEO_AD: video,
    TEMP_SHIELD_REWARD: rewarded,
    EXTRA_SHIELD_ASSESSMENT: rewarded,
    EXTRA_SHIELD_PRACTICE: rewarded,
    DOUBLE_REWARDS: rewarded,
    GEM_REWARDS: rewarded,
    SHIELD_REDUCTION_REWARD: rewarded,
    MY_JOURNEY_INTERSTITIAL: interstitial,
    TRANSLATION_REWARD: rewarded,
    LEADERBOARD_AD: interstitial,
  };
}

/** The settings of the LOCAL builds, for a stand-in service at `host` (e.g. "http://127.0.0.1:7002"). */
export function localEnvironment(host: string): Environment {
  return {
    production: false,
    env: 'LOCAL',
    end_point: `${host}/api/v1/m/`,
    end_point_v2: `${host}/api/v2/m/`,
    end_point_v3: `${host}/api/v3/m/`,
    prompt_end_point: `${host}/validate/`,
    chat_creds_end_point: `${host}/chat/`,
    web_host: host,
    terms_url: `${host}/pages/terms`,
    privacy_url: `${host}/pages/privacy`,
    media_host: `${host}/media`,
    ga_measurement_id: '',
    onesignal_app_id_ios: '00000000-0000-4000-8000-000000000001',
    onesignal_app_id_android: '00000000-0000-4000-8000-000000000002',
    google_client_id: 'local-dev.apps.googleusercontent.com',
    app_store_id: '0000000000',
    play_package_id: 'app.zarelio.coach',
    coachee_role_id: 'ZCOCH1',
    chime_app_arn: 'arn:aws:chime:us-east-1:000000000000:app-instance/local',
    ios_ad_units: testAdUnits(
      TEST_INTERSTITIAL_IOS,
      TEST_INTERSTITIAL_VIDEO_IOS,
      TEST_REWARDED_IOS,
    ),
    android_ad_units: testAdUnits(
      TEST_INTERSTITIAL_ANDROID,
      TEST_INTERSTITIAL_VIDEO_ANDROID,
      TEST_REWARDED_ANDROID,
    ),
    leaderboard_animation_url: '/assets/animations/trophy.json',
    streak_animation_url: '/assets/animations/streak.json',
    pre_assessment_conv_uuid: '7d3f1c2a-5b8e-4f61-9a0d-2c4e6b8a1f30',
    pre_assessment_cur_uuid: '1a9e4c7b-3d2f-4e85-8b60-f5c2a7d93e14',
    expert_search_animation_url: '/assets/animations/expert-search.json',
    slot_selection_animation_url: '/assets/animations/slot-selection.json',
    leaderboard_guest_animation_url: '/assets/animations/trophy.json',
  };
}
