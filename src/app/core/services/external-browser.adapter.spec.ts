/*
 * Runs a table of values through isWebAddress: only absolute http and https URLs pass, padded ones
 * included, while relative paths, empty text and non-strings give false without a throw.
 */
import { isWebAddress } from './external-browser.adapter';

describe('isWebAddress', () => {
  it.each([
    ['https://example.org/video', true],
    ['http://example.org/article', true],
    ['  https://example.org/padded  ', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['/relative/path', false],
    ['example.org', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j opens: %s', (link, opens) => {
    expect(isWebAddress(link)).toBe(opens);
  });
});
