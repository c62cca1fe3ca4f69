/** What the sign-up modal closes with. */
export interface SignUpResultRecord {
  flag: 'success' | 'cancel';
  /** Where to go after a successful sign-up. */
  routingData?: string;
}
