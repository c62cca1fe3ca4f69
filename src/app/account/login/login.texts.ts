import { environment } from '../../../environments/environment';

/** Shown when the service refuses the credentials with an error status. */
export const LOGIN_FAILED_TEXT = 'Entered credentials are invalid. Please check & try again.';

/** The notice of the Apple buttons. */
export const UNDER_DEVELOPMENT = {
  title: 'Under Development!',
  logo: '/assets/icons/warning-icon.svg',
  text: 'We are currently working on this feature. Your patience is appriciated.',
};

/** Purposes given to an onboarded user who has none; the picture lives on the media host. */
export const DEFAULT_PURPOSES = [
  {
    pur_name: 'Get my career started',
    pur_image: `${environment.media_host}/purposes/bulb.png`,
    pur_tag: 'get_started_fresher',
  },
];
