import { AppConstants } from '../../core/constants/app-constants';
import { OV_POPUP_EVENTS } from '../../core/constants/ov-popup-events';
import { environment } from '../../../environments/environment';
import type { OvPopupPropsRecord } from '../../core/popups/popup.records';

/** One entry of the profile sub-menu; only top-level entries carry `items`. */
export interface SubMenuItemRecord {
  title: string;
  icon: string;
  flag: string;
  items?: SubMenuItemRecord[];
}

const ICONS = '/assets/icons/bottom-menu/';

/** The privacy-policy page of the service's web site. */
export const PRIVACY_POLICY_URL = `${environment.web_host}/home/privacy-policy`;
/** The About line's version where the device gives none (a browser). */
export const WEB_VERSION = '3.2.0 web';
export const REACH_US_THANKS =
  'Thank you for reaching out to us. We will get back to you with the appropriate response on mail.';
export const REACH_US_PLACEHOLDER = 'Please type your message...';
export const SIGNUP_SOURCE = 'Bottom Sub Menu';
/** The loader stays up this long after "Yes" on the logout popup. */
export const LOGOUT_LOADER_MS = 1200;

export const LOGOUT_TITLES = {
  ACCELERATED:
    'You are currently in an accelerated zone!<br>Logging out will take you back to regular scoring.',
  SIGNED: 'Are you sure you want to logout?',
  GUEST:
    'Your activity is the app will be reset with this action. Are you sure you want to do this?',
} as const;

/** The fixed menu, top-level entries in their order. */
export function getMenuItems(): SubMenuItemRecord[] {
  return [
    {
      title: 'Privacy',
      flag: 'PRIVACY',
      icon: `${ICONS}privacy-icon.svg`,
      items: [
        { title: 'Privacy Policy', flag: 'PP', icon: `${ICONS}privacy-policy.svg` },
        { title: 'Request for my Data', flag: 'RD', icon: `${ICONS}request-for-my-data.svg` },
        {
          title: 'Delete My Conversations',
          flag: 'DC',
          icon: `${ICONS}delete-my-conversations.svg`,
        },
        { title: 'Delete My Account', flag: 'DA', icon: `${ICONS}delete-my-account.svg` },
      ],
    },
    { title: 'Settings', flag: 'SETTINGS', icon: `${ICONS}settings-icon.svg`, items: [] },
    {
      title: 'Support',
      flag: 'SUPPORT',
      icon: `${ICONS}support-icon.svg`,
      items: [
        { title: 'Reach Us', flag: 'RU', icon: `${ICONS}reachus.svg` },
        { title: 'FAQ', flag: 'FAQ', icon: `${ICONS}faq.svg` },
        { title: 'About Zarelio app', flag: 'AB', icon: `${ICONS}about.svg` },
      ],
    },
    { title: 'Log Out', flag: 'LOGOUT', icon: `${ICONS}logout-icon.svg`, items: [] },
  ];
}

/** What a tap on an item does. */
export type SubMenuAction = 'detail' | 'privacyPolicy' | 'signup' | 'confirm' | 'faq' | 'none';

/** The three privacy requests that a confirmation guards. */
export const PRIVACY_REQUEST_FLAGS = ['RD', 'DC', 'DA'] as const;
export type PrivacyRequestFlag = (typeof PRIVACY_REQUEST_FLAGS)[number];

export const isGuest = (user: { role?: unknown } | null | undefined): boolean =>
  user?.role === AppConstants.ROLE_TEMP;

/** The action of an item for a user, read at the moment of the tap. */
export function subMenuAction(
  flag: string,
  user: { role?: unknown } | null | undefined,
): SubMenuAction {
  switch (flag) {
    case 'RU':
    case 'AB':
      return 'detail';
    case 'PP':
      return 'privacyPolicy';
    case 'RD':
    case 'DC':
    case 'DA':
      return isGuest(user) ? 'signup' : 'confirm';
    case 'FAQ':
      return 'faq';
    default:
      return 'none';
  }
}

interface ConfirmationRow {
  title: string;
  confirm: string;
  cancel: string;
  logo: string;
}

export const CONFIRMATIONS: Record<PrivacyRequestFlag, ConfirmationRow> = {
  RD: {
    title: 'You have requested for your data on the app. Please confirm to proceed.',
    confirm: 'Confirm',
    cancel: 'Cancel',
    logo: '/assets/icons/png/back-conv-icon.png',
  },
  DC: {
    title: 'Are you sure you want to delete your conversations?',
    confirm: 'Yes',
    cancel: 'No',
    logo: '/assets/icons/png/delete-bin-icon.png',
  },
  DA: {
    title: 'Are you sure you want to delete your account?',
    confirm: 'Yes',
    cancel: 'No',
    logo: '/assets/icons/png/delete-user-icon.png',
  },
};

/** The confirmation popup's props for a privacy request. */
export function confirmationProps(
  flag: string,
  title: string,
  confirm: string,
  cancel: string,
  logo: string,
): OvPopupPropsRecord {
  return {
    buttonContents: [{ content: confirm, event: flag }],
    textButtonContents: [{ content: cancel, event: OV_POPUP_EVENTS.CANCEL }],
    logo,
    titles: [title],
    subTitles: [''],
  };
}

/** The logout popup's title: the accelerated zone wins, then signed-up users, then guests. */
export function logoutTitle(timer: unknown, user: { SGN?: unknown } | null | undefined): string {
  if (timer !== null && timer !== undefined && timer !== '') return LOGOUT_TITLES.ACCELERATED;
  return user?.SGN === true ? LOGOUT_TITLES.SIGNED : LOGOUT_TITLES.GUEST;
}

export function logoutProps(title: string): OvPopupPropsRecord {
  return {
    buttonContents: [{ content: 'Yes', event: OV_POPUP_EVENTS.LOGOUT }],
    textButtonContents: [{ content: 'No', event: OV_POPUP_EVENTS.CANCEL }],
    logo: `${ICONS}logout-icon.svg`,
    logoText: 'Logout',
    titles: [title],
    subTitles: [''],
  };
}

export function successProps(message: string): OvPopupPropsRecord {
  return {
    buttonContents: [{ content: 'Okay', event: OV_POPUP_EVENTS.CANCEL }],
    logo: '/assets/icons/success-icon.svg',
    titles: [message],
    subTitles: [''],
  };
}

/** The heading of the item list: the chosen entry's lower-case title, capitalised. */
export const capitalise = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);
