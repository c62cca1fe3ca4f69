import DOMPurify from 'dompurify';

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
 * `javascript:` and other script addresses). A missing text gives ''.
 */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return '';
  addHooks();
  return DOMPurify.sanitize(String(html), {
    ADD_ATTR: ['target'],
    FORBID_TAGS: ['script', 'noscript', 'iframe', 'object', 'embed', 'base', 'meta', 'link'],
  });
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
