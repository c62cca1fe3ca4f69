/*
 * Checks popup cleaning from two sides: the decision whether a picture address is the app's own,
 * and the markup that remains after cleaning. The markup is mostly parsed again and queried, so
 * the tests do not depend on how attributes are serialised.
 */
import { environment } from '../../../environments/environment';
import { isOwnPicture, sanitizePopupHtml } from './sanitize-html';

function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

describe('sanitizePopupHtml', () => {
  // The media host must be followed by a slash to match, so a longer host name that merely begins
  // with it is refused. An address on the app's own origin passes only below `/assets/`.
  it.each([
    ['/assets/icons/png/alert-icon.png', true],
    ['assets/images/complete.svg', true],
    [`${location.origin}/assets/images/complete.svg`, true],
    [`${environment.media_host}/avatars/a1.png`, true],
    ['https://evil.example/pixel.png', false],
    ['//evil.example/pixel.png', false],
    [`${environment.media_host}.evil.example/a.png`, false],
    ['/api/v1/m/track.png', false],
    ['data:image/png;base64,AAAA', false],
    ['', false],
  ])('picture %s is allowed: %s', (address, allowed) => {
    expect(isOwnPicture(address)).toBe(allowed);
    const out = parse(sanitizePopupHtml(`<p>Hi<img src="${address}" alt="a"></p>`));
    // A refused picture loses its `src` and then the whole `img`, so the query finds nothing and
    // gives null; the text around it must survive.
    expect(out.querySelector('img')?.getAttribute('src') ?? null).toBe(allowed ? address : null);
    expect(out.querySelector('p')!.textContent).toBe('Hi');
  });

  it('drops a picture source set and a video poster from another host', () => {
    const out = parse(
      sanitizePopupHtml(
        '<img src="/assets/a.png" srcset="https://evil.example/a.png 2x"><video poster="https://evil.example/p.png"></video>',
      ),
    );
    // A `srcset` goes whatever it names, while the own `src` keeps the `img` itself in place.
    expect(out.querySelector('img')!.hasAttribute('srcset')).toBe(false);
    // Passes whether the video element is kept without its poster or dropped altogether.
    expect(out.querySelector('video')?.hasAttribute('poster') ?? false).toBe(false);
  });

  // The second row arrives with `rel="opener"`, which must be overwritten and not merely added to.
  it.each([
    ['<a href="https://elsewhere.example/help">help</a>'],
    ['<a href="https://elsewhere.example/help" target="_blank" rel="opener">help</a>'],
    ['<a href="/assets/terms.html">terms</a>'],
  ])('keeps the link %s with rel="noopener noreferrer"', (html) => {
    const a = parse(sanitizePopupHtml(html)).querySelector('a')!;
    expect(a.getAttribute('href')).toBeTruthy();
    expect(a.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('still drops what can run, style elements and forms', () => {
    const out = sanitizePopupHtml(
      '<style>*{display:none}</style><img src="/assets/a.png" onerror="window.__ran=1"><form><input type="password"></form><a href="javascript:1">x</a>',
    );
    expect(out).not.toMatch(/<style|<form|<input|onerror|javascript:/i);
  });

  it.each([[null], [undefined], ['']])('gives an empty text for %j', (value) => {
    expect(sanitizePopupHtml(value)).toBe('');
  });
});
