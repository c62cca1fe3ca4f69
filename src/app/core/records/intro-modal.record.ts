/** What the conversation interstitial shows: markup text, and "before" or another flag ("after"). */
export interface IntroModalRecord {
  text: string;
  flag: string;
}
