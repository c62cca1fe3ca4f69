/*
 * Checks that one change of the token count ends up the same in web storage, in translateCount and
 * in the stored user record. The first group runs the token service on a small common-service
 * double that collects its writes; the last one goes through the real UserService to fix what is
 * already done before the returned promise settles.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { CommonService } from './common.service';
import { TranslateTokenService } from './translate-token.service';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { UserService } from './user.service';

/**
 * A null user means that nothing is stored under the user key; a null webCount leaves `t_tokens`
 * absent, which the service reads as 0.
 */
function setUp(user: Record<string, unknown> | null, webCount: string | null) {
  localStorage.clear();
  if (webCount !== null) localStorage.setItem('t_tokens', webCount);
  const writes: Array<{ key: string; value: string }> = [];
  const common = {
    translateCount: new BehaviorSubject<number>(0),
    // Hands out a copy because the service changes the record it receives; without the clone it
    // would alter the table row's own object.
    getStorageData: async () => (user ? structuredClone(user) : null),
    setStorageData: async (entry: { key: string; value: string }) => {
      writes.push(entry);
      return true as const;
    },
  };
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: CommonService, useValue: common }],
  });
  return { service: TestBed.inject(TranslateTokenService), common, writes };
}

describe('updateTranslateToken', () => {
  // In the signed row the web count 2 and the delta -1 give 1, written to profile_details, while
  // the 9 at the top level stays as it was.
  it.each<[string, Record<string, unknown>, string | null, number, Record<string, any>]>([
    [
      'a guest keeps the count at the top level',
      { u_uuid: 'g', t_tokens: 0 },
      null,
      5,
      { u_uuid: 'g', t_tokens: 5 },
    ],
    [
      'a signed user keeps it in profile_details and leaves the top level',
      { u_uuid: 's', t_tokens: 9, profile_details: { t_tokens: 2 } },
      '2',
      -1,
      { u_uuid: 's', t_tokens: 9, profile_details: { t_tokens: 1 } },
    ],
    [
      'an unreadable web count counts as 0',
      { u_uuid: 'g' },
      'oops',
      3,
      { u_uuid: 'g', t_tokens: 3 },
    ],
  ])('%s', async (_name, user, webCount, delta, stored) => {
    const { service, common, writes } = setUp(user, webCount);
    await service.updateTranslateToken(delta);
    // Looks in the same order as the service: the count in profile_details wins, so the signed row
    // yields 1 and not 9.
    const count: number = stored['profile_details']?.t_tokens ?? stored['t_tokens'];
    expect(localStorage.getItem('t_tokens')).toBe(String(count));
    expect(common.translateCount.value).toBe(count);
    expect(writes).toHaveLength(1);
    expect(writes[0].key).toBe('user');
    expect(JSON.parse(writes[0].value)).toEqual(stored);
  });

  it('without a stored user changes only web storage and the shared count', async () => {
    const { service, common, writes } = setUp(null, null);
    await service.updateTranslateToken(5);
    expect(localStorage.getItem('t_tokens')).toBe('5');
    expect(common.translateCount.value).toBe(5);
    expect(writes).toEqual([]);
  });
});

describe('UserService.updateTranslateToken', () => {
  it('has set the web-storage count and translateCount by the time it returns', async () => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideRouter([]), provideIonicAngular()],
    });
    const user = TestBed.inject(UserService);
    const common = TestBed.inject(CommonService);
    // Not awaited on purpose. The token service sets web storage and translateCount before its
    // first await, so both must read 5 on the very next line; an await placed ahead of them would
    // break callers that read the count at once.
    const done = user.updateTranslateToken(5);
    expect(localStorage.getItem('t_tokens')).toBe('5');
    expect(common.translateCount.value).toBe(5);
    // Lets the write of the user record finish inside this test.
    await done;
  });
});
