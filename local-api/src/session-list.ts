import { envelope } from './envelope';

/** Price of a pack of translation tokens, as the session-list answer carries it. */
export const TRANSLATION_PACK = { t_tokens: { price: { gems: 10 }, quantity: 5 } };

/** The session-list answer of a conversation the user has opened. */
export const sessionListAnswer = (entry: { act_ses_uuid: string; sessions: object[] }) =>
  envelope({
    sessions: entry.sessions.map((s) => ({ ...s })),
    act_ses_uuid: entry.act_ses_uuid,
    currencyExhangeValueForTranslationTokens: structuredClone(TRANSLATION_PACK),
  });
