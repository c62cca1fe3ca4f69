import type { Api } from '../api';
import { envelope, failure } from '../envelope';
import { closedSessionsOf } from '../points';
import { fixture } from '../state';

/*
 * Take action, the journey and content (fixtures/journey.json): actions, tips and frequencies with
 * each user's commitments per theme (kept in memory), the journey statistics (the seeded account has no
 * daily goal, everyone else is at zero until a goal is set; the sessions a user closes here count as
 * conversations completed), the glossary, content links by theme or by
 * conversation, and the content of one media kind.
 */

interface JourneyFixture {
  glossary: unknown[];
  frequency: Array<{ comp_ele_uuid: string; frequency: string }>;
  actions: Array<{ fc_uuid: string; fc_display_text: string }>;
  tips: string[];
  journeys: Record<string, Record<string, unknown>>;
  themeLinks: Record<string, unknown[]>;
  conversationContent: Record<string, unknown[]>;
  contentDetails: Record<string, unknown[]>;
}

const TABS = ['actions', 'tips'];
const KINDS = ['video', 'article', 'audio'];
const ID = /^[A-Za-z0-9-]{1,64}$/;

export function journeyRoutes(api: Api): void {
  const data = fixture<JourneyFixture>('journey');
  /** Commitments by user and theme: action id to frequency id. */
  let commitments = new Map<string, Map<string, string>>();
  api.onReset(() => {
    commitments = new Map();
  });
  const keyOf = (u_uuid: string, cur_uuid: string) => `${u_uuid}|${cur_uuid}`;

  api.authed('GET', 'v1', 'my-learnings/:tab/:cur_uuid', ({ params, claims }) => {
    const { tab, cur_uuid } = params;
    if (!TABS.includes(tab)) return failure('ZV_INVALID_TAB', 'Unknown tab.');
    if (!ID.test(cur_uuid)) return failure('ZV_INVALID_THEME', 'Unknown theme.');
    if (tab === 'tips') return envelope({ tips: data.tips });
    const mine = commitments.get(keyOf(claims.u_uuid, cur_uuid)) ?? new Map<string, string>();
    return envelope({
      actions: data.actions.map((a) => ({ ...a, comp_ele_uuid: '' })),
      user_selections: [...mine].map(([fc_uuid, comp_ele_uuid]) => ({ fc_uuid, comp_ele_uuid })),
      frequency: data.frequency,
    });
  });

  api.authed('POST', 'v1', 'my-learnings/action-commit', ({ body, claims }) => {
    const { cur_uuid, fc_uuid, comp_ele_uuid } = body ?? {};
    if (typeof cur_uuid !== 'string' || !ID.test(cur_uuid))
      return failure('ZV_INVALID_THEME', 'Unknown theme.');
    if (!data.actions.some((a) => a.fc_uuid === fc_uuid))
      return failure('ZV_INVALID_ACTION', 'Unknown action.');
    if (!data.frequency.some((f) => f.comp_ele_uuid === comp_ele_uuid))
      return failure('ZV_INVALID_FREQUENCY', 'Unknown frequency.');
    const key = keyOf(claims.u_uuid, cur_uuid);
    const mine = commitments.get(key) ?? new Map<string, string>();
    mine.set(fc_uuid, comp_ele_uuid);
    commitments.set(key, mine);
    return envelope(null, 'ZV_SUCCESS', 'Committed successfully');
  });

  api.authed(
    'DELETE',
    'v1',
    'my-learnings/action-commit/:cur_uuid/:fc_uuid',
    ({ params, claims }) => {
      const mine = commitments.get(keyOf(claims.u_uuid, params.cur_uuid));
      if (!mine?.delete(params.fc_uuid)) return failure('ZV_NO_DATA', 'No such commitment.');
      return envelope(null, 'ZV_DELETE', 'Deleted successfully');
    },
  );

  api.authed('GET', 'v1', 'coachee-journey', ({ claims }) => {
    const seeded = data.journeys[claims.u_uuid] ?? data.journeys['default'];
    // The sessions closed here count on top of the seeded ones.
    const base = {
      ...seeded,
      conv_completed:
        (Number(seeded['conv_completed']) || 0) + closedSessionsOf(api, claims.u_uuid),
    };
    const goal = api.state.userOf(claims.u_uuid)?.record?.['daily_goal'];
    return envelope(typeof goal === 'number' && goal > 0 ? { ...base, daily_goal: goal } : base);
  });

  api.authed('GET', 'v1', 'glossary/mobile-list', () => envelope(data.glossary));

  // One path for both: a theme's web links, or a conversation's content entries with their counts.
  api.authed('GET', 'v1', 'content-links/:id', ({ params }) => {
    const { id } = params;
    if (id in data.conversationContent)
      return envelope({ content_links: data.conversationContent[id] });
    if (id in data.themeLinks) return envelope({ content_links: data.themeLinks[id] });
    return envelope({ content_links: [] });
  });

  api.authed('GET', 'v1', 'resolution-links/conv_links/:kind/:conv_uuid', ({ params }) => {
    if (!KINDS.includes(params.kind)) return failure('ZV_INVALID_KIND', 'Unknown media kind.');
    if (!(params.conv_uuid in data.conversationContent)) return envelope([]);
    return envelope(data.contentDetails[params.kind] ?? []);
  });
}
