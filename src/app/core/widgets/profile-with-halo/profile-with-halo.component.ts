import { ChangeDetectionStrategy, Component, OnInit, computed, input, signal } from '@angular/core';

export interface HaloPropsRecord {
  width?: string;
  height?: string;
  enableGradientBorder?: boolean;
}

/** The top-level `avatar` when the record has one (even ''), else `profile_details.avatar`. */
export function avatarOf(user: Record<string, any> | null | undefined): string {
  if (!user) return '';
  const top = user['avatar'];
  if (top !== undefined && top !== null) return String(top);
  return user['profile_details']?.avatar ?? '';
}

/** The user's picture in a round frame, with an optional turning gradient ring. */
@Component({
  selector: 'app-profile-with-halo',
  template: `
    <div
      class="halo"
      [class.gradient]="gradient()"
      [style.width]="width()"
      [style.height]="height()"
    >
      <div class="picture" [style.width]="width()" [style.height]="height()">
        @if (avatar()) {
          <img [src]="avatar()" alt="" />
        }
      </div>
    </div>
  `,
  styleUrl: './profile-with-halo.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileWithHaloComponent implements OnInit {
  readonly props = input<HaloPropsRecord | null | undefined>({});
  readonly user = input<Record<string, any> | null | undefined>({});

  // The size and ring are taken once, when the widget starts.
  protected readonly width = signal<string | null>(null);
  protected readonly height = signal<string | null>(null);
  protected readonly gradient = signal(false);
  protected readonly avatar = computed(() => avatarOf(this.user()));

  ngOnInit(): void {
    const props = this.props() ?? {};
    this.width.set(props.width ?? null);
    this.height.set(props.height ?? null);
    this.gradient.set(props.enableGradientBorder === true);
  }
}
