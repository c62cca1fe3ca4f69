import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import {
  ArtShape,
  BOT_CHEST_SEAM,
  BOT_CREST,
  BOT_FACE_SCREEN,
  BOT_FACE_SHADING,
  BOT_GRADIENTS,
  BOT_HEAD_SHELL,
  BOT_LEFT_ANTENNA,
  BOT_LEFT_ARM,
  BOT_TORSO,
  MIRROR_TRANSFORM,
} from '../quillo-art';
import { ArtGradientsComponent, ArtShapesComponent } from '../quillo-art.components';

let instances = 0;

/** Small cyan highlight on the crest, in the figure's own units. */
const CREST_HIGHLIGHT: ArtShape = {
  el: 'ellipse',
  cx: 120.45,
  cy: 78.5,
  rx: 17.2,
  ry: 4,
  fill: '#40fefb',
  opacity: 0.64,
};

/** Eyes of the head, in canvas units: 4.082 by 9.558, left edges 16.178 apart. */
const HEAD_EYES: ArtShape[] = [
  { el: 'ellipse', cx: 32.041, cy: 41.55, rx: 2.041, ry: 4.779, fill: 'g:eye' },
  { el: 'ellipse', cx: 48.219, cy: 41.55, rx: 2.041, ry: 4.779, fill: 'g:eye' },
];

/** Quillo's head in a round frame, blinking and nodding; a pure view. */
@Component({
  selector: 'app-quillo-profile',
  templateUrl: './quillo-profile.component.html',
  styleUrl: './quillo-profile.component.scss',
  imports: [ArtShapesComponent, ArtGradientsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuilloProfileComponent {
  /** Accepted for the callers; the drawing does not depend on them. */
  readonly scaleValue = input<string>();
  readonly ex2 = input<string>();

  protected readonly uid = `quillo-head-${++instances}`;
  protected readonly gradients = BOT_GRADIENTS.filter((g) => g.id !== 'halo');
  protected readonly leftAntenna = BOT_LEFT_ANTENNA.shapes;
  protected readonly leftArm = BOT_LEFT_ARM.shapes;
  protected readonly torso = BOT_TORSO;
  protected readonly headShell = BOT_HEAD_SHELL.shapes;
  protected readonly faceScreen = [BOT_FACE_SCREEN];
  protected readonly crest = [BOT_CREST];
  protected readonly faceShading = BOT_FACE_SHADING;
  protected readonly crestHighlight = [CREST_HIGHLIGHT];
  protected readonly chestSeam = [BOT_CHEST_SEAM];
  protected readonly eyes = HEAD_EYES;
  protected readonly mirror = MIRROR_TRANSFORM;
}
