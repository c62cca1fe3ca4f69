import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

export type StarKind = 'full' | 'half' | 'empty';

const STAR_ICONS: Record<StarKind, string> = {
  full: '/assets/icons/yellow-star-icon.svg',
  half: '/assets/icons/png/half-star-icon.png',
  empty: '/assets/icons/white-star-icon.svg',
};

/** Five stars for a rating out of 5: whole part full, any fraction one half star, the rest empty. */
export function starsFor(rating: unknown): StarKind[] {
  const value = Number(rating);
  // Outside 0..5 or not a number: clamp, so the row always has five stars.
  const r = Number.isFinite(value) ? Math.min(5, Math.max(0, value)) : 0;
  const full = Math.floor(r);
  const half = r > full ? 1 : 0;
  return [
    ...Array(full).fill('full'),
    ...Array(half).fill('half'),
    ...Array(5 - full - half).fill('empty'),
  ];
}

@Component({
  selector: 'app-ratings',
  template: `
    <div class="ratings">
      @for (star of stars(); track $index) {
        <img [src]="icons[star]" [attr.data-star]="star" alt="" width="20" />
      }
    </div>
  `,
  styles: `
    .ratings {
      display: inline-flex;
      align-items: center;
    }
    img {
      width: 20px;
      margin-right: 5px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RatingsComponent {
  readonly ratings = input<number>(0);
  protected readonly icons = STAR_ICONS;
  protected readonly stars = computed(() => starsFor(this.ratings()));
}
