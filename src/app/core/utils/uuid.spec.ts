/*
 * Covers the form check and both ways of making an identifier: the platform's `randomUUID`, and
 * the one built from random bytes. The two share `expectVersion4`, so they must give the same
 * form.
 */
import { generateUUID, isValidUUID } from './uuid';

describe('isValidUUID', () => {
  // The third row has version digit 1 and still passes, as the check looks at digits and hyphens,
  // not at the version.
  it.each([
    ['123e4567-e89b-42d3-a456-426614174000', true],
    ['123E4567-E89B-42D3-A456-426614174000', true],
    ['123e4567-e89b-12d3-a456-426614174000', true],
    ['{123e4567-e89b-42d3-a456-426614174000}', false],
    ['123e4567e89b42d3a456426614174000', false],
    ['123e4567-e89b-42d3-a456-42661417400g', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j → %s', (text, ok) => {
    expect(isValidUUID(text)).toBe(ok);
  });
});

describe('generateUUID', () => {
  function expectVersion4(id: string): void {
    expect(id).toHaveLength(36);
    expect([id[8], id[13], id[18], id[23]]).toEqual(['-', '-', '-', '-']);
    expect(id[14]).toBe('4');
    // The top two bits of byte 8 are fixed to 10, so this digit runs from 8 to b: 0xff becomes
    // 0xbf.
    expect('89ab').toContain(id[19]);
    expect(id).toMatch(/^[0-9a-f-]+$/);
  }

  it('makes lower-case version-4 identifiers that differ', () => {
    const ids = Array.from({ length: 50 }, () => generateUUID());
    ids.forEach(expectVersion4);
    expect(new Set(ids).size).toBe(50);
  });

  it('falls back to getRandomValues when randomUUID is missing', () => {
    const original = crypto.randomUUID;
    const getRandomValues = vi.spyOn(crypto, 'getRandomValues');
    // It stays configurable so that the `finally` block can define the property again, even after
    // a failed expectation.
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const id = generateUUID();
      expectVersion4(id);
      expect(getRandomValues).toHaveBeenCalled();
    } finally {
      Object.defineProperty(crypto, 'randomUUID', { value: original, configurable: true });
      getRandomValues.mockRestore();
    }
  });
});
