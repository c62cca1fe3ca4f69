/** One person asked for feedback. */
export interface FeedbackProviderRecord {
  fdback_provider_name: string;
  fdback_provider_email: string;
  /** "Pending" until the person answers, "Feedback Shared" once they have. */
  fdback_status: string;
  /** "PRE" or "POST". */
  type: string;
}

/** The `data` of the people list. */
export interface FeedbackUsersRecord {
  relationship?: string[];
  fdbackLimit?: number | null;
  usersList?: FeedbackProviderRecord[];
}

/** The outcome of the post-programme check. */
export interface PostFeedbackEligibility {
  canGiveFeedback: boolean;
  reason: string;
}

/** The request form's value, as sent with its phase `type`. */
export interface FeedbackRequestRecord {
  fdback_provider_name: string;
  fdback_provider_email: string;
  relationship: string;
  name: string;
  experience: string;
  act_id: string;
  conv_name: string;
  avatar: string;
}
