/**
 * Quillo's artwork as data, drawn by the moving bot and the bot head. Gradient ids are local
 * names: each drawing prefixes them with its own instance id, so two drawings on screen never
 * share a gradient or a clip.
 */

export interface ArtStop {
  /**
   * Position along the gradient as text, from '0' at the start to '1' at the end.
   */
  offset: string;
  color: string;
  opacity?: number;
}

/**
 * The coordinates are fractions of the painted shape's bounding box, which is SVG's default: x 0.5
 * to 0.5 with y 0 to 1 runs from top to bottom. A shape with no width or no height cannot be
 * painted this way, so a straight horizontal or vertical line needs a plain colour.
 */
export interface ArtGradient {
  /**
   * Must be unique within the list: it is the loop's tracking key and part of the element id.
   */
  id: string;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  /** Own colour stops, or the id of the gradient whose stops it reuses. */
  stops?: ArtStop[];
  /**
   * Written without the prefix. The gradient it names must be drawn under the same uid, so a list
   * that is filtered has to keep it.
   */
  href?: string;
}

/**
 * The el value decides which fields are read: d for a path, cx, cy, rx and ry for an ellipse, cx,
 * cy and r for a circle. As they are all optional, the compiler does not report a missing one.
 */
export interface ArtShape {
  el: 'path' | 'ellipse' | 'circle';
  d?: string;
  cx?: number;
  cy?: number;
  r?: number;
  rx?: number;
  ry?: number;
  /** A colour, or "g:id" for a gradient of this file. */
  fill?: string;
  /**
   * Applied to paths only; a stroked path also gets round line ends.
   */
  stroke?: string;
  strokeWidth?: number;
  opacity?: number;
}

export interface ArtLayer {
  name: string;
  /** Set for the mirrored copy of a layer (right antenna, right arm). */
  mirror?: boolean;
  /**
   * Painted in list order, so later shapes cover earlier ones.
   */
  shapes: ArtShape[];
}

/** The figure's vertical centre line, for the mirrored layers. */
const MIRROR_X = 240.7;
/**
 * Maps x to 240.7 - x and leaves y alone, so the line that stays put is x = 120.35, half of
 * MIRROR_X. The shoulder disc centred at 66.092 lands at 174.608.
 */
export const MIRROR_TRANSFORM = `matrix(-1 0 0 1 ${MIRROR_X} 0)`;

/**
 * Entries with href borrow the colours but keep their own direction: 'arm' runs the stops of
 * 'shell' from left to right instead of top to bottom.
 */
export const BOT_GRADIENTS: ArtGradient[] = [
  {
    id: 'halo',
    x1: 0.15,
    y1: 0.1,
    x2: 0.85,
    y2: 0.9,
    stops: [
      { offset: '0', color: '#ba95ff' },
      { offset: '0.611', color: '#7bd1ff' },
      { offset: '1', color: '#86deff' },
    ],
  },
  {
    id: 'navy',
    x1: 0.5,
    y1: 0,
    x2: 0.5,
    y2: 1,
    stops: [
      { offset: '0', color: '#27306b' },
      { offset: '1', color: '#141a44' },
    ],
  },
  {
    id: 'pod',
    x1: 0,
    y1: 0,
    x2: 1,
    y2: 1,
    stops: [
      { offset: '0', color: '#2f7bf5' },
      { offset: '1', color: '#3ff3f6' },
    ],
  },
  {
    id: 'podLight',
    x1: 0,
    y1: 0,
    x2: 1,
    y2: 1,
    stops: [
      { offset: '0', color: '#9ff9ff', opacity: 0.15 },
      { offset: '1', color: '#c9fdff', opacity: 0.8 },
    ],
  },
  {
    id: 'shell',
    x1: 0.5,
    y1: 0,
    x2: 0.5,
    y2: 1,
    stops: [
      { offset: '0', color: '#ffffff' },
      { offset: '0.7', color: '#f1f3f8' },
      { offset: '1', color: '#b9bfcc' },
    ],
  },
  { id: 'arm', x1: 0, y1: 0.5, x2: 1, y2: 0.5, href: 'shell' },
  { id: 'body', x1: 0.5, y1: 0, x2: 0.5, y2: 1, href: 'shell' },
  {
    id: 'shade',
    x1: 0.5,
    y1: 0,
    x2: 0.5,
    y2: 1,
    stops: [
      { offset: '0', color: '#8e98b4', opacity: 0.2 },
      { offset: '1', color: '#5e6a8c' },
    ],
  },
  {
    id: 'chest',
    x1: 0.2,
    y1: 0.1,
    x2: 0.8,
    y2: 0.9,
    stops: [
      { offset: '0', color: '#64fbff' },
      { offset: '1', color: '#16a8e8' },
    ],
  },
  { id: 'crest', x1: 0, y1: 0.5, x2: 1, y2: 0.5, href: 'pod' },
  { id: 'face1', x1: 0, y1: 0, x2: 1, y2: 1, href: 'navy' },
  { id: 'face2', x1: 1, y1: 0, x2: 0, y2: 1, href: 'navy' },
  { id: 'face3', x1: 0.5, y1: 1, x2: 0.5, y2: 0, href: 'navy' },
  {
    id: 'eye',
    x1: 0.5,
    y1: 0,
    x2: 0.5,
    y2: 1,
    stops: [
      { offset: '0', color: '#2f7bf5' },
      { offset: '1', color: '#40fefb' },
    ],
  },
];

/**
 * The disc follows the stem because it covers the stem's end at (70, 67), and the light ellipse
 * lies over the pod. The stem needs its explicit 'none', since SVG fills a path with black when no
 * fill is given.
 */
export const BOT_LEFT_ANTENNA: ArtLayer = {
  name: 'left-antenna',
  shapes: [
    {
      el: 'path',
      d: 'M100.5 84 C92 74 80 70 70 67',
      stroke: '#1e2556',
      strokeWidth: 4.5,
      fill: 'none',
    },
    { el: 'circle', cx: 66, cy: 65.4, r: 6.4, fill: '#1e2556' },
    { el: 'ellipse', cx: 68.1, cy: 122.1, rx: 8.5, ry: 20, fill: 'g:pod' },
    { el: 'ellipse', cx: 69.6, cy: 118, rx: 5, ry: 14, fill: 'g:podLight' },
  ],
};

/**
 * The shoulder disc comes after the sleeve and hides its flat top edge at y = 178; the disc
 * reaches down to about 189.
 */
export const BOT_LEFT_ARM: ArtLayer = {
  name: 'left-arm',
  shapes: [
    { el: 'path', d: 'M58 178 L58 220 A9 10.2 0 0 0 76 220 L76 178 Z', fill: 'g:arm' },
    { el: 'path', d: 'M58.5 212 L75.5 212', stroke: '#9aa1b0', strokeWidth: 0.8, fill: 'none' },
    { el: 'circle', cx: 66.092, cy: 172.092, r: 17.092, fill: 'g:navy' },
    { el: 'ellipse', cx: 60.5, cy: 165, rx: 4.5, ry: 2.6, fill: '#ffffff', opacity: 0.18 },
  ],
};

/**
 * Layers run from back to front: body, neck shadow, lower shading, chest light. The lower shading
 * ends at the body's own lowest point, (120.35, 253.5), so the two outlines have to be changed
 * together.
 */
export const BOT_TORSO: ArtLayer[] = [
  {
    name: 'torso',
    shapes: [
      {
        el: 'path',
        d: 'M79 166 Q120.35 158 161.7 166 L163.3 176 C163 214 148 246 120.35 253.5 C92.7 246 77.7 214 77.4 176 Z',
        fill: 'g:body',
      },
    ],
  },
  {
    name: 'neck-shade',
    shapes: [
      { el: 'ellipse', cx: 120.35, cy: 165.6, rx: 33, ry: 15.9, fill: '#8d93a3', opacity: 0.61 },
    ],
  },
  {
    name: 'lower-shade',
    shapes: [
      {
        el: 'path',
        d: 'M82 189.4 Q120.35 200 158.7 189.4 C156 222 144 247 120.35 253.5 C96.7 247 84.7 222 82 189.4 Z',
        fill: 'g:shade',
        opacity: 0.71,
      },
    ],
  },
  {
    name: 'chest-light',
    shapes: [
      { el: 'circle', cx: 120.5, cy: 203.2, r: 15.055, fill: 'g:chest' },
      { el: 'circle', cx: 120.5, cy: 205, r: 11, fill: '#0f8fd0', opacity: 0.35 },
      { el: 'ellipse', cx: 115.2, cy: 197.5, rx: 3.6, ry: 2.2, fill: '#ffffff', opacity: 0.8 },
    ],
  },
];

/**
 * The left edge at x = 66.1 cuts across the antenna pod, which spans 59.6 to 76.6, so the order in
 * which a template draws the two decides which one shows.
 */
export const BOT_HEAD_SHELL: ArtLayer = {
  name: 'head-shell',
  shapes: [
    {
      el: 'path',
      d: 'M110 76.4 L130.8 76.4 C158 76.4 174.7 96 174.7 122 L174.7 130 C174.7 156 158 173.1 130.8 173.1 L110 173.1 C82.8 173.1 66.1 156 66.1 130 L66.1 122 C66.1 96 82.8 76.4 110 76.4 Z',
      fill: 'g:shell',
    },
    {
      el: 'path',
      d: 'M99 80 Q120.35 72 141.7 80',
      stroke: '#c9ced8',
      strokeWidth: 1.2,
      fill: 'none',
    },
    {
      el: 'path',
      d: 'M97 84 Q120.35 76 143.7 84',
      stroke: '#dde1e8',
      strokeWidth: 0.9,
      fill: 'none',
    },
  ],
};

/**
 * All artwork uses absolute coordinates, so moving this screen means moving BOT_FACE_SHADING and
 * BOT_EYES as well. It spans x 79 to 162.1, whose middle, 120.55, is also the midpoint between the
 * eyes.
 */
export const BOT_FACE_SCREEN: ArtShape = {
  el: 'path',
  d: 'M106 98.7 L135 98.7 C152 98.7 162.1 108 162.1 124 L162.1 131 C162.1 147 152 156.4 135 156.4 L106 156.4 C89 156.4 79 147 79 131 L79 124 C79 108 89 98.7 106 98.7 Z',
  fill: 'g:navy',
};

/**
 * Straddles the shell's top edge at y = 76.4, so it has to be drawn after the shell to show whole.
 * The profile head adds a highlight at fixed coordinates inside this outline.
 */
export const BOT_CREST: ArtShape = {
  el: 'path',
  d: 'M108 73.9 L132.6 73.9 C137 73.9 139.3 77 139.3 80 L137.5 90 C137 92.6 135 93.8 132 93.8 L108.6 93.8 C105.6 93.8 103.6 92.6 103.1 90 L101.3 80 C101.3 77 103.6 73.9 108 73.9 Z',
  fill: 'g:crest',
};

/** Graded shading over the face screen and its rim. */
export const BOT_FACE_SHADING: ArtShape[] = [
  {
    el: 'path',
    d: 'M84 112 C88 104 96 101 106 101 L110 101 C98 104 90 110 86 120 Z',
    fill: 'g:face1',
    opacity: 0.9,
  },
  {
    el: 'path',
    d: 'M157 112 C153 104 145 101 135 101 L131 101 C143 104 151 110 155 120 Z',
    fill: 'g:face2',
    opacity: 0.9,
  },
  {
    el: 'path',
    d: 'M86 142 C90 150 98 153.5 108 153.5 L133 153.5 C143 153.5 151 150 155 142 C148 148 140 150 130 150 L111 150 C101 150 93 148 86 142 Z',
    fill: 'g:face3',
    opacity: 0.8,
  },
  { el: 'ellipse', cx: 96, cy: 108, rx: 6, ry: 2.2, fill: '#ffffff', opacity: 0.08 },
];

/** Eye ovals: 10.234 by 23.958, left edges 40.555 apart, centred across the face screen. */
export const BOT_EYES: ArtShape[] = [
  { el: 'ellipse', cx: 100.278, cy: 124.5, rx: 5.117, ry: 11.979, fill: 'g:eye' },
  { el: 'ellipse', cx: 140.833, cy: 124.5, rx: 5.117, ry: 11.979, fill: 'g:eye' },
];

/**
 * Its middle dips around the chest light: the light ends near y = 218.3 and the seam's lowest
 * point is 221.7.
 */
export const BOT_CHEST_SEAM: ArtShape = {
  el: 'path',
  d: 'M81 197 Q95 199.5 103 196.6 C104 214 112 221.7 120.5 221.7 C129 221.7 137 214 138 196.6 Q146 199.5 160 197',
  stroke: '#9aa1b0',
  strokeWidth: 0.9,
  fill: 'none',
  opacity: 0.73,
};

/** Fill or stroke value of a shape, with gradient references resolved to this drawing's ids. */
export function paint(value: string | undefined, uid: string): string | null {
  // Null makes Angular drop the attribute, which for fill means SVG's inherited or default colour,
  // not an empty shape; 'none' has to be given as a value.
  if (!value) return null;
  // 'g:pod' with uid 'quillo-3' becomes url(#quillo-3-pod). This has to match the id that
  // ArtGradientsComponent writes, so both must change together.
  return value.startsWith('g:') ? `url(#${uid}-${value.slice(2)})` : value;
}
