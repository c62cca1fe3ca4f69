/*
 * Pins down how a conversation's type code decides its look, the id and code it is requested with,
 * and the page it runs on. The type gives a class of assessment, practice or bot, and the class
 * gives the route. The last group covers the greeting built from theme and user, and the counts
 * that go into the start analytics. Unknown types and missing users are part of the contract and
 * have fixed fallbacks.
 */
import {
  FINISHED_ICON,
  activityId,
  asRequested,
  calloutText,
  changeTags,
  conversationClass,
  returnIcon,
  roleCounts,
  routeOfClass,
  startAnalytics,
  typeColours,
} from './conversation-kinds';

const ICONS = '/assets/icons/learning-path/';

describe('conversation types', () => {
  // TMP shares the colour and label of the assessment types but has the miscellaneous icon, so
  // icon and colours cannot be derived from each other.
  it.each([
    ['PC', '#A8FA93', 'The Practice Edge', 'practice-icon.svg'],
    ['GC', '#FFDC7E', 'Key Skills Dialogue', 'skill-icon.svg'],
    ['QHC', '#E99DFF', 'Discussion on Challenges', 'challenge-icon.svg'],
    ['AC', '#7EA5FF', 'Check your Progress', 'assessment-icon.svg'],
    ['MAC', '#7EA5FF', 'Check your Progress', 'assessment-icon.svg'],
    ['MC', '#7EA5FF', 'Check your Progress', 'assessment-icon.svg'],
    ['TMP', '#7EA5FF', 'Check your Progress', 'miscellaneous-icon.svg'],
    ['WF', '#FFAE7B', 'Plan your Development', 'way-forward-icon.svg'],
    ['PRIM', '#FFAE7B', 'Preliminary Exploration', 'primer-icon.svg'],
  ])('%s: colour %s, label %s, icon %s', (type, colour, label, icon) => {
    expect(typeColours(type)).toEqual({
      backgroundColor: colour,
      borderColor: colour,
      convName: label,
    });
    expect(returnIcon(type, 'AV')).toBe(ICONS + icon);
    // A finished conversation shows the same icon whatever its type.
    expect(returnIcon(type, 'FN')).toBe(FINISHED_ICON);
  });

  // "toString" stands for names every plain object inherits: a bare lookup in an object table
  // would find a function there instead of falling back.
  it.each(['XYZ', undefined, 'toString', ''])(
    'another type (%j): primary colour, its tint, no label',
    (type) => {
      expect(typeColours(type)).toEqual({
        backgroundColor: 'var(--ion-color-primary)',
        borderColor: 'var(--ion-color-primary-tint)',
      });
      expect(returnIcon(type)).toBe(`${ICONS}miscellaneous-icon.svg`);
    },
  );

  it.each([
    ['Trending', '/assets/images/theme-tags/smallTrendingTags.svg'],
    ['Top Rated', '/assets/images/theme-tags/smallTopTags.svg'],
    ['Popular', '/assets/images/theme-tags/smallTopTags.svg'],
    ['New', '/assets/images/theme-tags/smallNewTags.svg'],
    ['Fresh', ''],
    [undefined, ''],
  ])('changeTags(%j) is %j', (tag, picture) => {
    expect(changeTags(tag)).toBe(picture);
  });

  // MC is the one type here whose activity id comes from `ms_id`: with PAC it runs as an
  // assessment, with MSC or null as a bot. The other types are their own id, and an unknown one
  // runs as a bot.
  it.each([
    [{ conv_type_id: 'MC', ms_id: 'PAC' }, 'PAC', 'assessment'],
    [{ conv_type_id: 'MC', ms_id: 'MSC' }, 'MSC', 'bot'],
    [{ conv_type_id: 'MC', ms_id: null }, undefined, 'bot'],
    [{ conv_type_id: 'AC' }, 'AC', 'assessment'],
    [{ conv_type_id: 'MAC' }, 'MAC', 'assessment'],
    [{ conv_type_id: 'TMP' }, 'TMP', 'assessment'],
    [{ conv_type_id: 'PC' }, 'PC', 'practice'],
    [{ conv_type_id: 'GC' }, 'GC', 'bot'],
    [{ conv_type_id: 'QHC' }, 'QHC', 'bot'],
    [{ conv_type_id: 'WF' }, 'WF', 'bot'],
    [{ conv_type_id: 'PRIM' }, 'PRIM', 'bot'],
    [{ conv_type_id: 'XYZ' }, 'XYZ', 'bot'],
  ] as const)('%j: activity id %s, runs as %s', (conversation, id, kind) => {
    expect(activityId(conversation)).toBe(id);
    expect(conversationClass(conversation)).toBe(kind);
  });

  // TMP is sent as AC, while other codes, and a missing one, pass through unchanged.
  it.each([
    ['TMP', 'AC'],
    ['AC', 'AC'],
    ['GC', 'GC'],
    [undefined, undefined],
  ])('asRequested(%j) is %j', (code, sent) => {
    expect(asRequested(code)).toBe(sent);
  });

  // `as const` keeps the class names as literal types rather than plain strings.
  it.each([
    ['assessment', 'zarelio/assessment-questions'],
    ['practice', 'zarelio/practice-questions'],
    ['bot', 'zarelio/bot-chat-v2'],
  ] as const)('%s runs on %s', (kind, route) => {
    expect(routeOfClass(kind)).toBe(route);
  });
});

describe('callout and analytics', () => {
  // Only the status FN among these cases gives the welcome-back text. The name may come from
  // `profile_details`, and a missing user leaves it empty, hence "Hi ,". Angle brackets in a name
  // come out as entities, so the name reads as text and not as markup.
  it.each([
    [
      { status: 'IU' },
      { name: 'Asha' },
      'Hi Asha, You have the following coaching sessions as part of this theme',
    ],
    [
      { status: 'FN' },
      { name: 'Asha' },
      'Hi Asha, welcome back! Do you want to re-try these sessions for a better understanding?',
    ],
    [
      {},
      { profile_details: { name: 'Ravi' } },
      'Hi Ravi, You have the following coaching sessions as part of this theme',
    ],
    [null, null, 'Hi , You have the following coaching sessions as part of this theme'],
    [
      {},
      { name: '<img src=x onerror=alert(1)>' },
      'Hi &lt;img src=x onerror=alert(1)&gt;, You have the following coaching sessions as part of this theme',
    ],
  ])('theme %j, user %j: %s', (theme, user, text) => {
    expect(calloutText(theme, user)).toBe(text);
  });

  // Exactly one of the two counters is 1: `b2b_count` for the role b2b, `count` for the other
  // roles and for no user at all.
  it.each([
    [{ role: 'b2b' }, { count: 0, b2b_count: 1 }],
    [{ role: 'signed' }, { count: 1, b2b_count: 0 }],
    [{ role: 'temp' }, { count: 1, b2b_count: 0 }],
    [null, { count: 1, b2b_count: 0 }],
  ])('role counts of %j', (user, counts) => {
    expect(roleCounts(user)).toEqual(counts);
    // The page value joins the learning curve and the target route with "->", and the same counts
    // are merged in beside it.
    expect(startAnalytics('zarelio/bot-chat-v2', user)).toEqual({
      page: 'zarelio/learning-curve->zarelio/bot-chat-v2',
      ...counts,
    });
  });
});
