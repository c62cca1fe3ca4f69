import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { paint, type ArtGradient, type ArtShape } from './quillo-art';

/** Draws a list of the bot's shapes into the `<g>` it sits on; `uid` prefixes gradient ids. */
@Component({
  // An SVG group cannot be replaced by a custom element, so this one attaches to a <g>.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'g[appArtShapes]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (s of appArtShapes(); track $index) {
      @switch (s.el) {
        @case ('path') {
          <svg:path
            [attr.d]="s.d"
            [attr.fill]="paint(s.fill, uid())"
            [attr.stroke]="paint(s.stroke, uid())"
            [attr.stroke-width]="s.strokeWidth ?? null"
            [attr.stroke-linecap]="s.stroke ? 'round' : null"
            [attr.opacity]="s.opacity ?? null"
          />
        }
        @case ('ellipse') {
          <svg:ellipse
            [attr.cx]="s.cx"
            [attr.cy]="s.cy"
            [attr.rx]="s.rx"
            [attr.ry]="s.ry"
            [attr.fill]="paint(s.fill, uid())"
            [attr.opacity]="s.opacity ?? null"
          />
        }
        @case ('circle') {
          <svg:circle
            [attr.cx]="s.cx"
            [attr.cy]="s.cy"
            [attr.r]="s.r"
            [attr.fill]="paint(s.fill, uid())"
            [attr.opacity]="s.opacity ?? null"
          />
        }
      }
    }
  `,
})
export class ArtShapesComponent {
  readonly appArtShapes = input.required<readonly ArtShape[]>();
  readonly uid = input.required<string>();
  protected readonly paint = paint;
}

/** The bot's linear gradients, with ids prefixed by `uid`; sits on a <g> inside <defs>. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'g[appArtGradients]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (g of appArtGradients(); track g.id) {
      <svg:linearGradient
        [attr.id]="uid() + '-' + g.id"
        [attr.x1]="g.x1"
        [attr.y1]="g.y1"
        [attr.x2]="g.x2"
        [attr.y2]="g.y2"
        [attr.href]="g.href ? '#' + uid() + '-' + g.href : null"
      >
        @for (s of g.stops ?? []; track $index) {
          <svg:stop
            [attr.offset]="s.offset"
            [attr.stop-color]="s.color"
            [attr.stop-opacity]="s.opacity ?? 1"
          />
        }
      </svg:linearGradient>
    }
  `,
})
export class ArtGradientsComponent {
  readonly appArtGradients = input.required<readonly ArtGradient[]>();
  readonly uid = input.required<string>();
}
