import DOMPurify from 'dompurify';
import { AppConstants } from '../constants/app-constants';

/** Elements never kept: what can run or embed, page-wide styles, and forms and their controls. */
const FORBIDDEN_TAGS = [
  'script',
  'noscript',
  'iframe',
  'object',
  'embed',
  'base',
  'meta',
  'link',
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'datalist',
  'fieldset',
  'output',
];

/** Attributes that make the browser fetch a picture or media file. */
const FETCHING_ATTRS = ['src', 'srcset', 'poster'];

let hooked = false;

/** Links that open a new window get no handle on the opener. */
function addHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element && node.getAttribute('target') === '_blank') {
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

/**
 * Cleans service markup before it is shown as trusted markup: keeps elements, attributes,
 * inline styles and SVG, drops what can run (script elements, event-handler attributes,
 * `javascript:` and other script addresses), style elements and forms. A missing text gives ''.
 */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return '';
  addHooks();
  return DOMPurify.sanitize(String(html), { ADD_ATTR: ['target'], FORBID_TAGS: FORBIDDEN_TAGS });
}

/** Whether a picture address is one of the app's own assets or on the media host. */
export function isOwnPicture(address: string): boolean {
  const value = address.trim();
  if (value === '') return false;
  const media = AppConstants.MEDIA_HOST.replace(/\/+$/, '');
  if (value.startsWith(`${media}/`)) return true;
  try {
    const url = new URL(value, document.baseURI);
    return url.origin === location.origin && url.pathname.startsWith('/assets/');
  } catch {
    return false;
  }
}

/**
 * Popup markup: `sanitizeHtml`, and then pictures only from the app's own assets and the media host
 * (a picture from anywhere else would tell that host the user read the text), every link with
 * rel="noopener noreferrer". Views still bind the result through Angular's ordinary sanitising.
 */
export function sanitizePopupHtml(html: unknown): string {
  const clean = sanitizeHtml(html);
  if (clean === '') return '';
  const box = document.createElement('template');
  box.innerHTML = clean;
  for (const el of Array.from(box.content.querySelectorAll('*'))) {
    for (const attr of FETCHING_ATTRS) {
      const value = el.getAttribute(attr);
      if (value === null) continue;
      const own = attr === 'srcset' ? false : isOwnPicture(value);
      if (!own) el.removeAttribute(attr);
    }
    if (el.tagName === 'IMG' && !el.hasAttribute('src')) el.remove();
    else if (el.tagName === 'A' && el.hasAttribute('href'))
      el.setAttribute('rel', 'noopener noreferrer');
  }
  return box.innerHTML;
}

/** Escapes a user's own text before it is put into markup. */
export function escapeHtml(text: unknown): string {
  if (text === null || text === undefined) return '';
  return String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
