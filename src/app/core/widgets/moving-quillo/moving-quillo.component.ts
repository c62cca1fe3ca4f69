/*
 * Feeds the template of an animated bot drawing. The artwork lists are exposed unchanged, while
 * the two inputs reach the view through ngOnChanges, which copies them into signals under its own
 * rules: a scale must parse, and the turning flag can be raised but is not lowered again. Each
 * instance also takes its own id, so that gradient references of several drawings on one page stay
 * apart.
 */
import { ChangeDetectionStrategy, Component, OnChanges, input, signal } from '@angular/core';
import {
  BOT_CHEST_SEAM,
  BOT_CREST,
  BOT_EYES,
  BOT_FACE_SCREEN,
  BOT_FACE_SHADING,
  BOT_GRADIENTS,
  BOT_HEAD_SHELL,
  BOT_LEFT_ANTENNA,
  BOT_LEFT_ARM,
  BOT_TORSO,
  MIRROR_TRANSFORM,
  paint,
} from '../quillo-art';
import { ArtGradientsComponent, ArtShapesComponent } from '../quillo-art.components';

/**
 * Shared by the instances of this module and not decreased on destroy, so an id is not handed out
 * twice.
 */
let instances = 0;

/** One or two scale factors (numbers or percentages), as a style sheet writes `scale`. */
const SCALE_PATTERN =
  /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?%?(\s+[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?%?)?\s*$/i;

/**
 * '1.5', '80%' and '1 2' pass; '', '2px' and '1 2 3' do not.
 */
export function isValidScale(value: unknown): value is string {
  return typeof value === 'string' && SCALE_PATTERN.test(value);
}

/** Quillo standing in front of a spinning, pulsing halo, with blinking eyes. */
@Component({
  selector: 'app-moving-quillo',
  templateUrl: './moving-quillo.component.html',
  styleUrl: './moving-quillo.component.scss',
  imports: [ArtShapesComponent, ArtGradientsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MovingQuilloComponent implements OnChanges {
  readonly scale = input<string>('1');
  readonly animation = input<boolean>(false);

  protected readonly uid = `quillo-${++instances}`;
  protected readonly canvasScale = signal('1');
  /** Once started, the turn runs for the widget's life. */
  protected readonly turning = signal(false);

  protected readonly gradients = BOT_GRADIENTS;
  protected readonly leftAntenna = BOT_LEFT_ANTENNA.shapes;
  protected readonly leftArm = BOT_LEFT_ARM.shapes;
  protected readonly torso = BOT_TORSO;
  protected readonly headShell = BOT_HEAD_SHELL.shapes;
  protected readonly faceScreen = [BOT_FACE_SCREEN];
  protected readonly crest = [BOT_CREST];
  protected readonly faceShading = BOT_FACE_SHADING;
  protected readonly eyes = BOT_EYES;
  protected readonly chestSeam = [BOT_CHEST_SEAM];
  protected readonly mirror = MIRROR_TRANSFORM;
  protected readonly paint = paint;

  /**
   * A rejected scale keeps the last accepted one, which is '1' at the start.
   */
  ngOnChanges(): void {
    const scale = this.scale();
    if (isValidScale(scale)) this.canvasScale.set(scale.trim());
    if (this.animation()) this.turning.set(true);
  }
}
