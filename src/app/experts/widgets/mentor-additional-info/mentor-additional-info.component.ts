import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { RatingsComponent } from '../../../core/widgets/ratings/ratings.component';
import type { MentorRecord } from '../../expert.records';
import { numericRating, ratingText } from '../../expert-rules';

/** The info row of an expert: rating, years of experience, sessions held and job role. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'mentor-additional-info',
  templateUrl: './mentor-additional-info.component.html',
  styleUrl: './mentor-additional-info.component.scss',
  imports: [RatingsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MentorAdditionalInfoComponent {
  readonly mentor = input<MentorRecord | null | undefined>({});
  readonly customClass = input<string>('');

  /** Stars only for a numeric rating; the text beside them is the rating as received. */
  protected readonly stars = computed(() => numericRating(this.mentor()?.coach_rating));
  protected readonly ratingText = computed(() => ratingText(this.mentor()?.coach_rating));
}
