/**
 * Claims of the bearer token, decoded without verifying it: display and routing hints only.
 * The service checks the token itself on every request.
 */
export interface TokenClaimsRecord {
  /** True for a signed-up user, false for a guest. */
  signed?: boolean;
  u_uuid?: string;
  /** The user's role. */
  type?: string;
  isFdbackConv?: boolean;
  isPostFdback?: boolean;
  post360_st_date?: string | null;
  no_ads?: boolean;
  ref_code?: string;
  organisation_name?: string;
  free_sessions?: number;
  [key: string]: any;
}
