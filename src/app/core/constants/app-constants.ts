/*
 * Gathers the fixed values the app shares: request addresses, roles, code tables, log settings, ad
 * units and key names. Three base addresses come from the environment record, and most endpoint
 * members join one of them to a path. This happens once, when the module is first loaded, so a
 * later change to the environment object does not reach the joined strings. Members are static and
 * need no instance. The two types at the end derive from the tables, so they follow when a table
 * gains or loses a key.
 */
import { environment } from '../../../environments/environment';
import type { AdUnitsRecord, EnvironmentName } from '../../../environments/environment.record';
import { isTestingEnv } from './build-flags';
import { OV_POPUP_EVENTS } from './ov-popup-events';

/**
 * The class's static fields are computed while the class is being defined, so these constants have
 * to stand above it; moved below, reading them would throw. They are joined to paths without any
 * separator, so the slash between base and path has to come from the strings themselves.
 */
const V1 = environment.end_point;
/**
 * Goes with the members that start with V2. The same path under V1 and V2 makes two separate
 * addresses wherever the bases differ, as with ST_ASP_REPORT and ST_ASP_REPORT_V2.
 */
const V2 = environment.end_point_v2;
const V3 = environment.end_point_v3;

/**
 * Lets code that already imports this module take the check from here. Importing it from
 * build-flags instead avoids loading the whole table below.
 */
export { isTestingEnv };

/** Shared static constants: build flags, endpoint addresses, roles, code tables, keys and ad placements. */
export class AppConstants {
  // Build flags.
  static readonly environmentFlag: EnvironmentName = environment.env;
  /**
   * Compares exactly with "LIVE": "TEST", "DEV" and "LOCAL" give true, and so would "live" in
   * lower case. BuildFlags.isTesting is a separate field filled by the same function, and it can
   * be reassigned, so a new value there does not show here.
   */
  static readonly isTesting: boolean = isTestingEnv(environment.env);
  /**
   * isTestingEnv compares with its own literal and not with this member, so the two texts have to
   * be kept equal by hand.
   */
  static readonly LIVE = 'LIVE';
  static readonly TEST = 'TEST';
  static readonly DEV = 'DEV';
  static readonly LOCAL = 'LOCAL';

  // Account and session.
  static readonly LOGIN = V1 + 'auth/coachee/login';
  static readonly GUEST_LOGIN = V1 + 'no-auth/login';
  static readonly SIGNUP = V2 + 'signup';
  /**
   * The slash at the end belongs to the constant, so a segment joined to it must not begin with
   * one: adding "x" ends the address in "auth/validate-email/x". The same holds for the other
   * members that end in a slash.
   */
  static readonly VALIDATE_EMAIL = V1 + 'auth/validate-email/';
  static readonly FORGET_PASSWORD = V1 + 'auth/forgot-password';
  static readonly UPDATE_PASSWORD = V1 + 'auth/update_password';
  static readonly LOGOUT = V1 + 'auth/logout';
  static readonly GUEST_REFRESH_TOKEN = V1 + 'guest-refresh-token/';
  static readonly REQUEST_NEW_TOKEN = V1 + '/request-new-token';
  static readonly VERIFY_REFERRAL_CODE = V1 + 'verify-referral-code';
  static readonly COACHEE_CODE_UPDATE = V1 + 'coachee-code-update';

  // Profile, start-up data and analytics.
  static readonly COACHEE_UPDATE = V1 + 'coachee-profile/update';
  static readonly COACHEE_PROFILE = V1 + 'coachee/profile';
  static readonly GET_DROPDOWNS_ONBOARDING = V1 + 'get-dropdowns';
  static readonly COMMON_DASHBAORD = V1 + 'coachee-common-dashboard';
  static readonly PAGE_ANALYTICS = V1 + 'page-analytics';

  // Themes, conversations and sessions.
  static readonly GET_THEME = V1 + 'get-themes/';
  static readonly CONVERSATION_LIST = V1 + 'conversation-list/';
  static readonly SESSION_LIST = V1 + 'session-list';
  static readonly SESSION_DETAIL = V1 + 'session-details';
  static readonly FIRST_QUESTION = V1 + 'start-session/first-question';
  /**
   * Written in camel case among hyphenated neighbours. URL paths are case-sensitive in general, so
   * the text has to stay exactly as the service expects it, whatever style the rest of the table
   * follows.
   */
  static readonly CLOSE_SESSION = V1 + 'closeSession';
  static readonly MAP_CONVERSATION_DATA = V1 + 'conv-map/';
  static readonly SESSION_REPORT = V1 + 'view-report';
  static readonly RESET_THEME = V1 + 'redo-theme';
  static readonly THEME_RATING = V1 + 'theme-rating';
  static readonly SEND_ELAPSED_TIME_ON_CONV = V1 + 'coachee-time-journey/';
  static readonly QUES_TEXT_REPLACE = V1 + 'ques-text-replace';
  static readonly RESOL_LINKS = V1 + 'resol-links';
  static readonly GET_QT_DATA = V1 + 'quick_tips/view-details/';

  // Assessments, practice and questionnaires.
  static readonly START_SESSION = V1 + 'start-session';
  static readonly GET_BULK_QUESTIONS = V1 + 'assess-questions';
  static readonly POST_BULK_RESPONSE = V1 + 'save-data';
  /**
   * This and the next member are complete addresses from the environment and do not hang on V1.
   * The same two values make up SIDE_SERVICES below, so a change of address in the environment
   * reaches both the calls and the list of services that get the bearer token.
   */
  static readonly PROMPT = environment.prompt_end_point;
  static readonly CHAT_CREDS = environment.chat_creds_end_point;
  static readonly PRE_ASSESSMENT = V1 + 'get-questions';
  static readonly PRE_ASSESSMENT_SESSION_CLOSE = V1 + 'onboard-close-session';
  /**
   * The string is sent as part of the address, so its spelling is tied to the service. The member
   * name is tied only to the code that uses it.
   */
  static readonly MISCELLAENOUS_CONV = V1 + 'miscellaenous-conversations';
  static readonly MISCELLAENOUS_BULK_QUES = V1 + 'bulk-questions';
  static readonly MISCELLAENOUS_BULK_RESP = V1 + 'misc-close-session';

  // Gamification and rewards.
  static readonly GAMIFICATION_INFO = V1 + 'gamification/info';
  static readonly LIFE_TIMESTAMPS = V1 + 'shield-timestamps';
  static readonly INCREMENT_LIFE = V1 + 'increment-life';
  static readonly DECREMENT_LIFE = V1 + 'decrement-life';
  static readonly DECRMENT_GEMS = V1 + 'decrement-gems';
  static readonly REDUCE_SHIELD_TIME = V1 + 'ad-timer/';
  static readonly GAMIFICATION_UPDATE_DATA = V1 + 'gamification/update';
  static readonly UPDATE_STREAK = V1 + 'gamification/updateStreak';
  static readonly LEADERBOARD = V1 + 'leaderboard';
  static readonly REWARD_QUES = V1 + 'gamification-questions';
  static readonly REWARD_QUES_SUBMISSION = V1 + 'gamification-rewards';
  static readonly SURVEY_QUES = V1 + 'survey-questions';
  static readonly SURVEY_QUES_SUBMISSION = V1 + 'submit-survey';

  // Translation.
  static readonly GOOGLE_TRANSLATE_LANGUAGES = V1 + 'supported-languages';
  static readonly GOOGLE_TRANSLATE_TEXT = V1 + 'translate-text';
  static readonly BUY_TRANSLATION_FROM_GEMS = V1 + 'buy/';

  // Home, notifications and content.
  static readonly NOTIFICATIONS = V1 + 'notifications';
  static readonly CLEAR_NOTIFICATIONS = V1 + 'clear-notifications/';
  static readonly COACHEE_JOURNEY = V1 + 'coachee-journey';
  static readonly MY_LEARNINGS = V1 + 'my-learnings/';
  static readonly COMMIT_TO_ACTION = V1 + 'my-learnings/action-commit';
  static readonly GLOSSARY_LIST = V1 + 'glossary/mobile-list';
  static readonly CONTENT_LINKS = V1 + 'content-links/';
  static readonly CONTENT_DETAILS = V1 + 'resolution-links/conv_links/';
  static readonly END_BOOKING = V3 + 'end-booking';

  // Experts.
  static readonly AREA_EXP = V1 + 'area-exp';
  /**
   * The expert endpoints are spread over all three bases: details and date slots use V3, reserving
   * and confirming use V1, and the booking list uses V2. Take the base from the member concerned
   * and not from its neighbours.
   */
  static readonly COACH_DETAILS = V3 + 'coach-details';
  static readonly COACH_DATE_SLOTS = V3 + 'coach-date-slots';
  static readonly RESERVE_BOOKING = V1 + 'reserve-booking';
  static readonly CONFIRM_BOOKING = V1 + 'confirm-booking';
  static readonly MC_MONTHLY_DETAILS = V1 + 'mc-monthly-details';
  static readonly MENTOR_BOOKING_LIST = V2 + 'booking-details';
  static readonly MENTOR_PROFILE = V1 + 'coach-profile/details/';
  /**
   * Starting and ending a chat go to V2, while resuming and cancelling go to V1, so one chat can
   * involve two bases during its life.
   */
  static readonly MENTOR_START_CHAT = V2 + 'start-chat';
  static readonly MENTOR_RESUME_CHAT = V1 + 'resume-chat/';
  static readonly MENTOR_END_CHAT = V2 + 'end-chat';
  static readonly MENTOR_CANCEL_CHAT = V1 + 'cancel-conversation/';
  static readonly GET_SKILLS = V2 + 'get_skills/';
  static readonly DELETE_CHANNEL = V2 + 'delete-channel/';
  static readonly CHAT_NOTES = V2 + 'get-chat-notes';

  // Reports, feedback and account.
  static readonly ST_ASP_REPORT = V1 + 'st-asp-report/';
  static readonly GROW_MODEL = V1 + 'grow-model/';
  static readonly OVERALL_VALUES = V1 + 'overall-comp-values';
  static readonly CONSOLIDATED_FEEDBACK_REPORT = V1 + '/consolidated-reports';
  static readonly GET_REPORT_BY_EMAIL = V1 + 'share-by-email';
  /**
   * SHARE further down holds the same address. Code that tells requests apart by comparing
   * addresses cannot distinguish the two members, and a change of path has to be made in both.
   */
  static readonly SHARE_REPORT = V1 + 'share/add';
  static readonly ASK_FEEDBACK = V1 + 'ask-feedback';
  static readonly FEEDBACK_USERS = V1 + 'ask-feedback-users/';
  static readonly DELETE_FEEDBACK_USERS = V2 + 'delete-ask-feedback';
  static readonly FAQS = V1 + 'faq-questions';
  static readonly TEARMS_PRIVACY = V1 + 'terms-privacy/';
  static readonly REACH_US = V1 + 'reach-us';
  static readonly DELETE_CONVO = V1 + 'delete-user-conversation';
  static readonly DELETE_ACCOUNT = V1 + 'delete-user-account';
  static readonly REQUEST_DATA = V1 + 'request-data';

  // Endpoints that no screen calls.
  static readonly PHONE_LOGIN = V1 + '/auth/mobile/login';
  static readonly RESET_PASSWORD = V1 + 'auth/reset-password';
  static readonly FTL_UPDATE = V1 + 'ftl/update';
  static readonly FTL_T_C_ADD = V1 + 'ftl/t-c-add';
  static readonly SIGNUP_FQUE = V1 + 'signup/first-question';
  static readonly SIGNUP_ALL_QUES = V1 + 'signup/all-questions';
  static readonly SIGNUP_COMPLETED = V1 + 'signup/completed';
  static readonly GET_BOT_COACHES = V1 + 'bot-coaches';
  static readonly GET_ACTIVITIES = V1 + 'activities';
  static readonly BOT_COACH = V2 + 'bot-coach';
  static readonly GOALS = V1 + 'goals';
  static readonly GOAL_REPORT = V1 + 'goal-report';
  static readonly PRACTICE_PILLARS = V1 + 'practice-pillars';
  static readonly PRACTICE_LIST = V1 + 'practice-list';
  static readonly SUPPORT = V1 + 'support';
  static readonly SUPPORT_LIST = V1 + 'support-list';
  static readonly MISC_LIST = V1 + 'misc/list';
  static readonly MISC_QUESTIONS = V1 + 'misc/questions';
  static readonly MISC_POSTBACK_QUESTIONS = V1 + 'misc/postback-questions';
  static readonly MISC_CLOSE_SESSION = V1 + 'misc/close-session';
  static readonly MISC_ASSESS_QUESTIONS = V1 + 'misc-assess/questions';
  static readonly MISC_ASSESS_POSTBACK_QUESTIONS = V1 + 'misc-assess/postback-questions';
  static readonly MISC_ASSESS_CLOSE_SESSION = V1 + 'misc-assess/close-session';
  static readonly ASSESSMENTS = V1 + 'assessments';
  static readonly AS_SES_LIST = V1 + 'assessment/session-list';
  static readonly AS_FIRST_QUES = V1 + 'assessment/first-question';
  static readonly AS_QUESTION = V1 + 'assessment/question';
  static readonly AS_CLOSE_SESSION = V1 + 'assessment/close-session';
  static readonly SKILL_CHECK_REPORT = V1 + 'assessment/report';
  static readonly SESSION_DETAIL_LIST = V1 + 'session-details-list';
  static readonly GET_RANDOM_TEMPLATE = V1 + 'random-template';
  static readonly GET_POSTBACK_QUESTION = V1 + 'postback-question';
  static readonly MARK_SESSION_VALID = V1 + 'mark-session-valid';
  static readonly POST_ASSESSMENT_QUESTION = V1 + 'assessment/report';
  static readonly MENTOR_START_CONVERSATION = V2 + 'mentor/start-conversation';
  static readonly MENTOR_POSTBACK_QUESTION = V2 + 'mentor/postback-question';
  static readonly MENTOR_CLOSE_SESSION = V1 + 'mentor/close-session';
  static readonly ENDORSEMENT_SKILLS = V1 + 'endorsement-skills';
  static readonly GET_PURPOSES = V1 + 'purposes';
  static readonly GET_ASPIRATION = V1 + 'aspirations';
  static readonly GET_CHALLENGE = V1 + 'challenges';
  static readonly ADD_USER_DATA = V1 + 'add-user-data';
  static readonly GET_AVATARS = V1 + 'avatars';
  static readonly USER_DATA = V3 + 'user-data';
  static readonly THEME_DETAILS = V1 + 'theme-details';
  static readonly CONVERSATION_RATING = V1 + 'conversation-rating';
  static readonly ONGOING_THEMES = V1 + 'ongoing-themes';
  static readonly ST_ASP_REPORT_V2 = V2 + 'st-asp-report/';
  static readonly NEW_ST_ASP_REPORT = V1 + '/misc-report-pdf';
  static readonly OVERALL_REPORT = V1 + 'overall-report';
  static readonly FINISHED_THEMES = V1 + 'finished-themes';
  static readonly THEME_REPORT = V1 + 'theme-report';
  static readonly USER_RECOMMENDATIONS = V3 + 'user-recommendations';
  static readonly WHAT_IS = V1 + 'what-is';
  static readonly SURVEY_QUESTIONS = V1 + 'survey-questions';
  static readonly SUBMIT_SURVEY = V1 + 'submit-survey';
  static readonly INVITE = V1 + 'invite';
  static readonly DEMO = V1 + 'demo';
  static readonly PROFILE_SECTION = V1 + 'profile-section';
  static readonly SLOT_BOOKING_TYPES = V1 + 'slot-booking-types';
  static readonly FEATURES = V1 + 'features';
  static readonly LEAVE_MEETING = V1 + 'leave-meeting';
  static readonly COACHEE_NOTIFICATIONS = V1 + 'coachee-notifications';
  static readonly FEEDBACK_BOOKINGS = V1 + 'feedback-bookings';
  static readonly GET_CHANNEL_ARN = V1 + 'channel-arn';
  static readonly SHARE = V1 + 'share/add';
  static readonly WANT_MENTOR_CHAT = V1 + 'want-mentor-chat';
  static readonly VALIDATE = V1 + 'validate';
  static readonly GAMIFICATION_ADD = V1 + 'gamification/add';
  static readonly UPDATE_COINS = V1 + 'update-coins';
  static readonly CONTENT_LIST = V1 + 'content-list';
  static readonly GET_SESSION_REPORT = V1 + 'session-report';
  static readonly CONFIG_API = V1 + 'config';
  static readonly APP_NOTIFICATIONS = V1 + 'notifications';
  static readonly ADD_LOGS = V1 + 'logs/add';
  static readonly GET_LOGS = V1 + 'logs';
  static readonly VIEW_REPORT = V1 + 'report/view';
  static readonly ASSESSMENT_QUESTION = V1 + 'assess-questions';
  static readonly SHARE_ACHIEVEMENT = V1 + 'share-achievement';
  static readonly SEND_AD_COUNTER = V1 + 'ad-counter';

  // Roles.
  static readonly ROLE_B2B = 'b2b';
  static readonly ROLE_TEMP = 'temp';
  static readonly ROLE_SIGNED = 'signed';
  /**
   * Taken from the environment, so each build can carry its own id, whereas the admin id below is
   * the same number in every build.
   */
  static readonly COACHEE_ROLE_ID = environment.coachee_role_id;
  static readonly ADMIN_ROLE_ID = 44;

  // Code tables.
  static readonly QUES_TYPE = {
    NRQ: 'NRQ',
    TQ: 'TQ',
    SQ: 'SQ',
    FMQ: 'FMQ',
    FIQ: 'FIQ',
    FQ: 'FQ',
    UR: 'UR',
    QT: 'QT',
  } as const;
  /**
   * Keys and codes differ here, so compare data with the value and not with the key: CONV.GOALS is
   * "GC". OPTION_ID holds a "GC" as well, so a bare code tells nothing until it is known which
   * table it belongs to.
   */
  static readonly CONV = {
    GOALS: 'GC',
    PRACTICE: 'PC',
    QUICK_HELP: 'QHC',
    ASSESSMENT: 'AC',
  } as const;
  static readonly CONV_STATUS = { FN: 'FN', IU: 'IU', AV: 'AV' } as const;
  /**
   * The codes contain blanks and mixed case, and a comparison has to match them exactly: "Var P"
   * is a hit, "var p" or "VarP" is not.
   */
  static readonly SESSION_TYPE = {
    VAR_PRAC: 'Var P',
    VAR_ASSESS: 'Var A',
    NORM: 'Normal',
    ASSESS: 'Assessment',
  } as const;
  static readonly OPTION_ID = {
    RE: 'RE',
    SH: 'SH',
    VA: 'VA',
    CPWD: 'CPWD',
    GC: 'GC',
    WAC: 'WAC',
    EQ: 'EQ',
    BC: 'BC',
    TC: 'TC',
    UL: 'UL',
    PP: 'PP',
  } as const;
  static readonly RESOL_TXT = {
    c_txt_1: 'content_text_1',
    c_txt_2: 'content_text_2',
    b_pt_1: 'point1',
    b_pt_2: 'point2',
  } as const;
  static readonly LAST_QUESTION = 'last_ques';
  /**
   * Two entries are 0, which counts as false in a condition. Compare these values with numbers or
   * with undefined; a plain truth test would treat START_CHAT and ALERT_CHAT as absent.
   */
  static readonly MENTOR_CLOCK = {
    START_CHAT: 0,
    CANCEL_CHAT: 15,
    EXPIRED_CHAT: 3,
    ALERT_CHAT: 0,
  } as const;
  static readonly COMPLETED = 'completed';
  /**
   * The very object from ov-popup-events and not a copy, so a value read through this class equals
   * one read through the smaller module. New events are added there.
   */
  static readonly OV_POPUP_EVENTS = OV_POPUP_EVENTS;
  /**
   * The word assessment has several codes in this class: "PA" here, "AC" in CONV, "Assessment" in
   * SESSION_TYPE and "assessment" in the member ASSESSMENT. They are not interchangeable.
   */
  static readonly MISC_CONV = { STRENGTHS: 'ST', ASSESSMENT: 'PA', ASPIRATION: 'ASP' } as const;
  /**
   * Shares "ST" and "ASP" with MISC_CONV, but has "PR" in place of "PA". The texts are written out
   * again, so an edit in MISC_CONV does not carry over. Typed as a list of strings so that
   * includes() accepts any string; with "as const" it would accept just these three literals.
   */
  static readonly ABOUT_ME_CONV: readonly string[] = ['ST', 'ASP', 'PR'];
  static readonly FLOW = { BR_END: 'br_end', BR_START: 'br_start' } as const;
  static readonly DASHBOARD_SECTION = { BOT: 'BOT', MENTOR: 'MENTOR' } as const;
  /**
   * Same text as CONV_STATUS.FN but a literal of its own, so a change to one has to be repeated in
   * the other.
   */
  static readonly FN = 'FN';
  static readonly STARTED = 'started';
  static readonly INCOMPLETE = 'incomplete';
  static readonly INPROGRESS = 'inprogress';
  static readonly POSTBACK_EXISTS = 'EXISTS';
  static readonly POSTBACK_CLOSED = 'CLOSED';

  // Ad placements: the unit id of each placement per platform; no ads on the web.
  static readonly iOSAdUnits: Readonly<AdUnitsRecord> = environment.ios_ad_units;
  /**
   * Both platforms use the same record type, so a placement name that is valid for one is valid
   * for the other, and AdPlacement can index either. Readonly is checked at compile time and does
   * not freeze the object.
   */
  static readonly androidAdUnits: Readonly<AdUnitsRecord> = environment.android_ad_units;

  // Key names and media.
  static readonly ACHIEVEMENT_TOKEN = 'achievement_token';
  static readonly TOTAL_GEMS = 'total_gems';
  static readonly MENTOR_CHAT_STATUS = 'mentor_chat_status';
  static readonly IMAGE = 'image';
  static readonly VIDEO = 'video';
  static readonly ARTICLE = 'article';
  static readonly AUDIO = 'audio';
  /**
   * Extensions are in lower case and without a dot, so a file's extension has to be brought to
   * that form before the lookup: "mp3" is found, "MP3" and ".mp3" are not.
   */
  static readonly AUDIO_FORMATS: readonly string[] = ['mp3', 'm4a', 'flac', 'wav', 'wma', 'aac'];
  /**
   * The audio, video and image lists have no entry in common, so they can be tested in any order.
   * An extension such as "pdf" is in none of them and needs a branch of its own.
   */
  static readonly VIDEO_FORMATS: readonly string[] = [
    'mp4',
    'mov',
    'mkv',
    'wmv',
    'flv',
    'avi',
    'webm',
    'avchd',
  ];
  static readonly IMAGE_FORMATS: readonly string[] = ['png', 'jpg', 'jfif', 'gif', 'jpeg', 'svg'];
  static readonly TOKEN = 'token';
  /**
   * Both route guards read the stored user with the literal "user" and not through this member.
   * Changing the text here alone would leave them looking under the old key.
   */
  static readonly USER = 'user';
  static readonly GAMIFICATION = 'gamification';
  static readonly TOTAL_COINS = 'total_coins';
  static readonly GROW_TOKEN = 'grow_token';
  static readonly TOTAL_STREAK = 'total_streak';
  static readonly TOTAL_ENDORSEMENTS = 'total_endorsements';
  static readonly BOT_COACH_STATUS = 'bot_coach_status';
  static readonly GOAL_CONVERSATIONS = 'goal_conversations';
  static readonly PRACTICE_CONVERSATIONS = 'practice_conversations';
  static readonly QUICK_HELP_CONVERSATIONS = 'quickhelp_conversations';
  static readonly ASSESSMENT_CONVERSATIONS = 'assessment_conversation';
  /**
   * Easily mixed up with ABOUT_ME below: this one is "about_me" with an underscore, the other
   * "about-me" with a hyphen, and a lookup with the wrong one finds nothing.
   */
  static readonly ABOUTME = 'about_me';
  static readonly MS_ST = 'misc_strengths';
  static readonly MS_ASP = 'misc_aspiration';
  static readonly MS_PRE = 'misc_pre_assessment';
  static readonly SIGNUP_SGN = 'SGN';
  static readonly BOTC = 'BOTC';
  static readonly BOTC_SEL = 'BOT_C_SEL';
  static readonly PROFILE = 'profile';
  static readonly ABOUT_ME = 'about-me';
  static readonly CONTENT = 'content';
  static readonly GLOSSARY = 'glossary';
  static readonly ASSESSMENT = 'assessment';
  static readonly STRENGTHS_CONVERSATION = 'strength_conversation';
  static readonly STRENGTHS_SECOND_SESSION = 'strengths-second-session';
  static readonly ASPIRATION_CONVERSATION = 'aspiration_conversation';
  static readonly ASPIRATION_SECOND_SESSION = 'aspiration-second-session';
  static readonly STRENGTHS_REPORT = 'strengths-report';
  static readonly ASPIRATION_REPORT = 'aspiration-report';
  static readonly ASSESSMENT_REPORT = 'assessment-report';
  static readonly PRACTICE_PAGE = 'practice';
  static readonly SUPPORT_PAGE = 'support';
  /**
   * A plain text and not the build flag. Being a non-empty string it is true in any condition, in
   * a live build too; the flag is isTesting.
   */
  static readonly testing = 'testing';
  static readonly MALE = 'male';

  // Scalars and other members.
  static readonly translateCount = 5;
  static readonly CURRENT_END_CHAT_TIME = 15;
  /**
   * In milliseconds: 15 × 60 × 1000 = 900000, the unit that setTimeout and Date differences use.
   */
  static readonly FIFTEEN_MINUTES = 900000;
  /**
   * Complete addresses from the environment, separate from TEARMS_PRIVACY, which is an endpoint
   * under V1.
   */
  static readonly TC_AND_PP = {
    TERMS_AND_CONDITIONS: environment.terms_url,
    PRIVACY_POLICY: environment.privacy_url,
  } as const;
  /**
   * A string and not a RegExp, so it has to be compiled before use. The first character must be an
   * unaccented Latin letter; after it come any number of such letters, digits, blanks, dots,
   * commas, apostrophes or hyphens. "Unit 4, B-2" passes, while "4 Unit", "José" and an empty text
   * fail. The hyphen stands last in the brackets so that it means itself and not a range.
   */
  static readonly SPECIAL_SYMBOLS_VALIDAOTRS = "^[a-zA-Z][0-9a-zA-Z .,'-]*$";
  static readonly LogColor = {
    INFO: '#1e88e5',
    WARN: '#fb8c00',
    ERROR: '#e53935',
    DEBUG: '#757575',
  } as const;
  /**
   * LogColor, LogType and LogPriority share the same four keys, so one level name finds its
   * colour, text and rank. A new level needs an entry in all three.
   */
  static readonly LogType = { INFO: 'INFO', WARN: 'WARN', ERROR: 'ERROR', DEBUG: 'DEBUG' } as const;
  /**
   * Higher means more severe, whatever the order of writing: a threshold of 3 lets WARN (3) and
   * ERROR (4) through and holds back INFO (2) and DEBUG (1). Ranks start at 1, so no level counts
   * as false.
   */
  static readonly LogPriority = { INFO: 2, WARN: 3, ERROR: 4, DEBUG: 1 } as const;
  static readonly CHIME_APP_ARN = environment.chime_app_arn;
  /** The REST service's three base addresses (the bearer token goes only to these and the side services). */
  static readonly REST_BASES: readonly string[] = [V1, V2, V3];
  /** Services that get the bearer token but not the platform headers: response validation and chat credentials. */
  static readonly SIDE_SERVICES: readonly string[] = [
    environment.prompt_end_point,
    environment.chat_creds_end_point,
  ];
  /** Host of the avatars and images (no trailing "/"). */
  static readonly MEDIA_HOST = environment.media_host;
}

/**
 * The union of the event texts, "NONE", "CANCEL" and so on. It depends on the "as const" of the
 * source object; without that it would widen to string and misspelt events would compile.
 */
export type OvPopupEvent =
  (typeof AppConstants.OV_POPUP_EVENTS)[keyof typeof AppConstants.OV_POPUP_EVENTS];
/**
 * The placement names as a type. AdUnitsRecord is imported as a type only, so this adds nothing at
 * run time.
 */
export type AdPlacement = keyof AdUnitsRecord;
