import type { Api } from '../api';
import { envelope, failure } from '../envelope';
import { seedsProgress } from '../catalogue';
import { fixture } from '../state';
import { pendingRewardOf } from './leaderboard';

/*
 * Home: the common dashboard, the notifications with clearing (the personal-insight list is in reports.ts),
 * and the rating of a finished expert booking (v3 end-booking).
 *
 * Every user gets the seeded notifications (fixtures/home.json): ads off, one plain notice and no
 * pending reward; the seeded coachee also has one booking notice (a chat one day after the first fetch). Cleared notices
 * stay cleared for that user until the stand-in is reset; other answers are scripted by the walks.
 */

interface Booking {
  booking_uuid: string;
  type: string;
  time: string;
  coach_profile_details: { name: string; profile_img: string };
}
interface Notice {
  notif_uuid: string;
  data: string;
}
interface HomeFixture {
  commonDashboard: Record<string, unknown>;
  notifications: {
    ads: boolean;
    bookingNotifications: Array<Omit<Booking, 'time'> & { in_ms: number }>;
    notifications: Notice[];
    rewards: unknown;
  };
}
interface HomeSlice {
  bookings: Booking[];
  notices: Notice[];
  ratings: Array<{ booking_uuid: string; rating: number; flashcards: string; text: string }>;
}

const MAX_FEEDBACK_LENGTH = 2000;

export function homeRoutes(api: Api): void {
  let slices = new Map<string, HomeSlice>();
  api.onReset(() => {
    slices = new Map();
  });

  const sliceOf = (u_uuid: string): HomeSlice => {
    let slice = slices.get(u_uuid);
    if (!slice) {
      const seed = fixture<HomeFixture>('home').notifications;
      const now = Date.now();
      slice = {
        // Only the seeded coachee has a booking; anyone else has booked nothing yet.
        bookings: (seedsProgress(u_uuid) ? seed.bookingNotifications : []).map(
          ({ in_ms, ...booking }) => ({ ...booking, time: new Date(now + in_ms).toISOString() }),
        ),
        notices: seed.notifications,
        ratings: [],
      };
      slices.set(u_uuid, slice);
    }
    return slice;
  };

  api.authed('GET', 'v1', 'coachee-common-dashboard', () =>
    envelope(fixture<HomeFixture>('home').commonDashboard),
  );

  api.authed('GET', 'v1', 'notifications', ({ claims }) => {
    const { ads, rewards } = fixture<HomeFixture>('home').notifications;
    const slice = sliceOf(claims.u_uuid);
    return envelope({
      ads,
      bookingNotifications: slice.bookings.map((b) => ({ ...b })),
      notifications: slice.notices.map((n) => ({ ...n })),
      rewards: pendingRewardOf(api, claims.u_uuid) ?? rewards,
    });
  });

  api.authed('POST', 'v1', 'clear-notifications/:notif_uuid', ({ claims, params }) => {
    const slice = sliceOf(claims.u_uuid);
    const before = slice.notices.length;
    slice.notices = slice.notices.filter((n) => n.notif_uuid !== params['notif_uuid']);
    if (slice.notices.length === before)
      return failure('ZV_NO_DATA', 'This notification was not found.');
    return envelope(null, 'ZV_SUCCESS', 'Notification cleared');
  });

  api.authed('POST', 'v3', 'end-booking/:booking_uuid', ({ claims, params, body }) => {
    const { rating, flashcards, text } = body ?? {};
    const valid =
      Number.isInteger(rating) &&
      rating >= 1 &&
      rating <= 5 &&
      typeof flashcards === 'string' &&
      flashcards.trim() !== '' &&
      typeof text === 'string' &&
      text.length <= MAX_FEEDBACK_LENGTH;
    if (!valid)
      return failure('ZV_INPUT_INCORRECT', 'Please rate the session and choose a reason.');
    const slice = sliceOf(claims.u_uuid);
    slice.ratings.push({ booking_uuid: params['booking_uuid'], rating, flashcards, text });
    return envelope(null, 'ZV_SUCCESS', 'Thank you for your feedback');
  });
}
