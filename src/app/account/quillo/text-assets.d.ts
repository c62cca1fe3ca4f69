/**
 * Types the default import of any path ending in /onboarding_questionnaire as one string.
 */
declare module '*/onboarding_questionnaire' {
  const text: string;
  export default text;
}
