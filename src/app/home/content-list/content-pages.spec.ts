/*
 * Covers the small content rules and then the two content pages, the list and the details. The
 * pages are built directly in an injection context, without rendering a template, so the cases
 * look at signals, recorded requests and navigations. Both constructors start loading by
 * themselves, which is why most cases just flush promises before checking.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AppConstants } from '../../core/constants/app-constants';
import { ContentDetailsPage } from '../content-details/content-details.page';
import { flush, journeyDoubles } from '../journey-doubles';
import { ContentListPage } from './content-list.page';
import { countOf, mediaKindFromState } from './content.records';

describe('content rules', () => {
  // A number sent as text is converted, while a missing or negative count becomes 0.
  it.each([
    [3, 3],
    [undefined, 0],
    [null, 0],
    ['2', 2],
    [-1, 0],
  ])('count %j shows %s', (value, shown) => {
    expect(countOf(value)).toBe(shown);
  });
  // The kind ends up as a segment of the details request, so an unknown value must fall back to
  // video and not pass through.
  it.each([
    ['article', 'article'],
    ['audio', 'audio'],
    ['video', 'video'],
    [undefined, 'video'],
    ['../x', 'video'],
  ])('kind %j is %s', (value, kind) => {
    expect(mediaKindFromState(value)).toBe(kind);
  });
});

describe('content pages', () => {
  // The router state is mocked before make is called, because the constructors read it. Passing a
  // function delays creation until then.
  function setup<T>(make: () => T, state: unknown) {
    const d = journeyDoubles();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), ...d.providers],
    });
    vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
      extras: { state },
    } as never);
    return { d, page: TestBed.runInInjectionContext(make) };
  }

  it("the list asks for the conversation's content, fills the cards and opens a kind", async () => {
    const { d, page } = setup(() => new ContentListPage(), { data: { conv_uuid: 'conv 1' } });
    d.database.answers.set(AppConstants.CONTENT_LINKS, {
      code: 'ZV_SUCCESS',
      data: { content_links: [{ link_title: 'A', video: 2 }] },
    });
    // The constructor has already called getContents before the answer was set. This second,
    // awaited call makes sure the entries are loaded before the checks.
    await page.getContents();
    expect(d.database.requests[0]).toMatchObject({
      url: AppConstants.CONTENT_LINKS,
      segments: ['conv 1'],
    });
    // The entry itself stays without the id; only the copy sent to the details page below carries
    // conv_uuid.
    expect(page.contentList()).toEqual([{ link_title: 'A', video: 2 }]);
    page.openContent(page.contentList()[0], 'audio');
    expect(d.common.navigations.at(-1)).toEqual({
      kind: 'forward',
      path: 'zarelio/content-details',
      extras: {
        state: {
          active_segment: 'audio',
          content: { link_title: 'A', video: 2, conv_uuid: 'conv 1' },
        },
      },
    });
    page.back();
    expect(d.common.navigations.at(-1)).toMatchObject({
      kind: 'root',
      path: 'zarelio/main-dashboard',
    });
  });

  it('entries of the list that are not records are left out', async () => {
    const { d, page } = setup(() => new ContentListPage(), { data: { conv_uuid: 'conv 1' } });
    d.database.answers.set(AppConstants.CONTENT_LINKS, {
      code: 'ZV_SUCCESS',
      data: { content_links: [null, { link_title: 'A', video: 2 }, 'x'] },
    });
    await page.getContents();
    expect(page.contentList()).toEqual([{ link_title: 'A', video: 2 }]);
  });

  it('the list entered without a conversation asks nothing and stays empty', async () => {
    const { d, page } = setup(() => new ContentListPage(), undefined);
    await flush();
    expect(d.database.requests).toEqual([]);
    expect(page.contentList()).toEqual([]);
  });

  // A success without a list is treated like an error code or a failed request: no entries and no
  // popup. The loader must be switched off exactly once in each case.
  it.each([[{ code: 'ZV_ERROR' }], [{ code: 'ZV_SUCCESS', data: {} }], [new Error('offline')]])(
    'the list answered %j stays empty, without a popup',
    async (answer) => {
      const { d, page } = setup(() => new ContentListPage(), { data: { conv_uuid: 'c' } });
      d.database.answers.set(AppConstants.CONTENT_LINKS, answer as never);
      await flush();
      expect(page.contentList()).toEqual([]);
      expect(d.common.errors).toEqual([]);
      expect(d.common.loaderValues).toEqual([false]);
    },
  );

  // Unlike the list, the details page sends its request without a conversation too, using video
  // and an empty id.
  it.each([
    [{ active_segment: 'article', content: { conv_uuid: 'c1' } }, ['article', 'c1']],
    [undefined, ['video', '']],
  ])('details entered with %j ask for %j', async (state, segments) => {
    const { d, page } = setup(() => new ContentDetailsPage(), state);
    await flush();
    expect(d.database.requests[0]).toMatchObject({ url: AppConstants.CONTENT_DETAILS, segments });
    page.back();
    expect(d.common.navigations).toEqual([{ kind: 'pop', path: '' }]);
  });

  // The first case has a code that is not the success code and still shows its card. In the third,
  // null and "y" are dropped, leaving one of three items.
  it.each([
    [{ code: 'ZV_ANY', data: [{ conv_name: 'x' }] }, 1],
    [{ code: 'ZV_SUCCESS' }, 0],
    [{ code: 'ZV_SUCCESS', data: [null, { conv_name: 'x' }, 'y'] }, 1],
    [new Error('offline'), 0],
  ])('details answered %j show %s cards, whatever the code', async (answer, cards) => {
    const d = journeyDoubles();
    d.database.answers.set(AppConstants.CONTENT_DETAILS, answer as never);
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), ...d.providers],
    });
    // No navigation is mocked here, so the page starts from its defaults; the answer does not
    // depend on them.
    const page = TestBed.runInInjectionContext(() => new ContentDetailsPage());
    await flush();
    expect(page.contents()).toHaveLength(cards);
  });
});
