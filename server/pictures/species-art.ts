// A lot picture: one species standing in the savanna, drawn from a few shapes (body, legs, neck, head,
// horns, coat pattern). Three variants per species: different light, facing and herd size.
import { GROUND_Y, landscape } from './landscape';
import { escapeXml, round1, svgDocument } from './svg';

export type SpeciesArtKind =
  | 'sable'
  | 'buffalo'
  | 'roan'
  | 'kudu'
  | 'nyala'
  | 'eland'
  | 'gemsbok'
  | 'waterbuck'
  | 'giraffe'
  | 'wildebeest'
  | 'impala'
  | 'springbok'
  | 'blesbok'
  | 'hartebeest'
  | 'zebra'
  | 'black-impala'
  | 'golden-wildebeest';

/**
 * hornsPath has one case for each shape and no default, so a new shape needs its own case there.
 */
type Horns =
  | 'scimitar'
  | 'boss'
  | 'spiral'
  | 'straight'
  | 'lyre'
  | 'forward'
  | 'ossicones'
  | 'curved'
  | 'bracket'
  | 'none';
/**
 * The function pattern paints the body's share of these; animal adds what lies off the body: the
 * face line for face-mask and blaze, the neck line for mane. On the body, plain, blaze and
 * face-mask share the pale belly of the default case.
 */
type Pattern = 'plain' | 'stripes' | 'patches' | 'pinstripes' | 'blaze' | 'face-mask' | 'rump-ring' | 'mane';

/**
 * Sizes are in picture units at scale 1. bodyW and bodyH are full axes, which animal halves into
 * radii; legW, neckW and headH end up as the stroke widths of round-capped lines.
 */
interface Build {
  coat: string;
  dark: string;
  light: string;
  bodyW: number;
  bodyH: number;
  legLen: number;
  legW: number;
  neckLen: number;
  neckW: number;
  /** Neck angle from upright, towards the front, in degrees. */
  neckAngle: number;
  headLen: number;
  headH: number;
  horns: Horns;
  hornLen: number;
  pattern: Pattern;
}

/** Colour variants keep the build of their species; only the coat changes. */
const IMPALA_BUILD = {
  bodyW: 200,
  bodyH: 95,
  legLen: 110,
  legW: 13,
  neckLen: 70,
  neckW: 32,
  neckAngle: 32,
  headLen: 58,
  headH: 27,
  horns: 'lyre',
  hornLen: 95,
  pattern: 'plain',
} as const;

/**
 * The const assertion keeps 'curved' and 'mane' as literal types; widened to string they would not
 * fit Horns and Pattern when spread into BUILDS.
 */
const WILDEBEEST_BUILD = {
  bodyW: 260,
  bodyH: 130,
  legLen: 110,
  legW: 18,
  neckLen: 60,
  neckW: 60,
  neckAngle: 55,
  headLen: 80,
  headH: 40,
  horns: 'curved',
  hornLen: 60,
  pattern: 'mane',
} as const;

const BUILDS: Readonly<Record<SpeciesArtKind, Build>> = {
  sable: {
    coat: '#2b211c',
    dark: '#120d0b',
    light: '#f3efe6',
    bodyW: 250,
    bodyH: 120,
    legLen: 110,
    legW: 20,
    neckLen: 85,
    neckW: 46,
    neckAngle: 35,
    headLen: 78,
    headH: 36,
    horns: 'scimitar',
    hornLen: 150,
    pattern: 'face-mask',
  },
  buffalo: {
    coat: '#2e2a28',
    dark: '#171514',
    light: '#6c625b',
    bodyW: 300,
    bodyH: 150,
    legLen: 85,
    legW: 28,
    neckLen: 40,
    neckW: 80,
    neckAngle: 70,
    headLen: 80,
    headH: 55,
    horns: 'boss',
    hornLen: 80,
    pattern: 'plain',
  },
  roan: {
    coat: '#a6836a',
    dark: '#5a4030',
    light: '#f0e6da',
    bodyW: 255,
    bodyH: 125,
    legLen: 110,
    legW: 20,
    neckLen: 85,
    neckW: 48,
    neckAngle: 35,
    headLen: 80,
    headH: 38,
    horns: 'scimitar',
    hornLen: 95,
    pattern: 'face-mask',
  },
  kudu: {
    coat: '#9b8572',
    dark: '#5d4c3f',
    light: '#f4eee6',
    bodyW: 250,
    bodyH: 115,
    legLen: 125,
    legW: 17,
    neckLen: 95,
    neckW: 40,
    neckAngle: 30,
    headLen: 75,
    headH: 32,
    horns: 'spiral',
    hornLen: 150,
    pattern: 'pinstripes',
  },
  nyala: {
    coat: '#5b4a45',
    dark: '#2f2522',
    light: '#f2e4cf',
    bodyW: 215,
    bodyH: 105,
    legLen: 105,
    legW: 15,
    neckLen: 75,
    neckW: 38,
    neckAngle: 35,
    headLen: 65,
    headH: 30,
    horns: 'lyre',
    hornLen: 95,
    pattern: 'pinstripes',
  },
  eland: {
    coat: '#c7a57f',
    dark: '#7a5f45',
    light: '#efe2d0',
    bodyW: 300,
    bodyH: 145,
    legLen: 115,
    legW: 24,
    neckLen: 70,
    neckW: 62,
    neckAngle: 40,
    headLen: 78,
    headH: 38,
    horns: 'straight',
    hornLen: 80,
    pattern: 'pinstripes',
  },
  gemsbok: {
    coat: '#b9a896',
    dark: '#1c1a19',
    light: '#f7f5f2',
    bodyW: 240,
    bodyH: 115,
    legLen: 110,
    legW: 18,
    neckLen: 80,
    neckW: 42,
    neckAngle: 35,
    headLen: 72,
    headH: 32,
    horns: 'straight',
    hornLen: 170,
    pattern: 'face-mask',
  },
  waterbuck: {
    coat: '#7d6a58',
    dark: '#46392e',
    light: '#f4f0ea',
    bodyW: 250,
    bodyH: 125,
    legLen: 105,
    legW: 20,
    neckLen: 75,
    neckW: 50,
    neckAngle: 35,
    headLen: 72,
    headH: 36,
    horns: 'forward',
    hornLen: 110,
    pattern: 'rump-ring',
  },
  giraffe: {
    coat: '#e2b36b',
    dark: '#8a4f22',
    light: '#f7e8cf',
    bodyW: 230,
    bodyH: 120,
    legLen: 190,
    legW: 18,
    neckLen: 230,
    neckW: 40,
    neckAngle: 22,
    headLen: 70,
    headH: 32,
    horns: 'ossicones',
    hornLen: 28,
    pattern: 'patches',
  },
  wildebeest: {
    coat: '#6f6f73',
    dark: '#2a2a2d',
    light: '#a9a9ad',
    ...WILDEBEEST_BUILD,
  },
  impala: {
    coat: '#b8774a',
    dark: '#6e4226',
    light: '#f6ede3',
    ...IMPALA_BUILD,
  },
  springbok: {
    coat: '#c48a55',
    dark: '#5b3a24',
    light: '#fbf8f3',
    bodyW: 190,
    bodyH: 92,
    legLen: 105,
    legW: 12,
    neckLen: 65,
    neckW: 30,
    neckAngle: 32,
    headLen: 55,
    headH: 26,
    horns: 'lyre',
    hornLen: 70,
    pattern: 'blaze',
  },
  blesbok: {
    coat: '#8a4d35',
    dark: '#4a2819',
    light: '#faf6f0',
    bodyW: 215,
    bodyH: 100,
    legLen: 105,
    legW: 14,
    neckLen: 70,
    neckW: 34,
    neckAngle: 35,
    headLen: 64,
    headH: 28,
    horns: 'lyre',
    hornLen: 60,
    pattern: 'blaze',
  },
  hartebeest: {
    coat: '#b05d3c',
    dark: '#4f261a',
    light: '#e7c9ad',
    bodyW: 240,
    bodyH: 115,
    legLen: 115,
    legW: 17,
    neckLen: 75,
    neckW: 40,
    neckAngle: 40,
    headLen: 85,
    headH: 30,
    horns: 'bracket',
    hornLen: 55,
    pattern: 'blaze',
  },
  zebra: {
    coat: '#f4f1ea',
    dark: '#1b1a19',
    light: '#ffffff',
    bodyW: 250,
    bodyH: 125,
    legLen: 100,
    legW: 20,
    neckLen: 75,
    neckW: 55,
    neckAngle: 35,
    headLen: 82,
    headH: 36,
    horns: 'none',
    hornLen: 0,
    pattern: 'stripes',
  },
  'black-impala': {
    coat: '#2a2220',
    dark: '#100c0b',
    light: '#4a3d38',
    ...IMPALA_BUILD,
  },
  'golden-wildebeest': {
    coat: '#c9a35c',
    dark: '#7a5a2a',
    light: '#e8d3a3',
    ...WILDEBEEST_BUILD,
  },
};

interface Point {
  x: number;
  y: number;
}

const pt = (p: Point): string => `${round1(p.x)} ${round1(p.y)}`;

/**
 * y grows downwards and the animal faces right, so subtracting from y raises a horn and
 * subtracting from x sweeps it back.
 */
function hornsPath(b: Build, base: Point): string {
  const L = b.hornLen;
  const stroke = (d: string, width: number): string =>
    `<path d="${d}" stroke="${b.horns === 'ossicones' ? b.dark : '#2a2119'}" stroke-width="${width}" fill="none" stroke-linecap="round"/>`;
  const x = base.x;
  const y = base.y;
  switch (b.horns) {
    // With hornLen 150 the tip lies 97.5 behind and 120 above the base. The second, thinner stroke
    // starts 8 further forward and reads as the other horn of the pair.
    case 'scimitar':
      return (
        stroke(`M${x} ${y} Q${x - L * 0.1} ${y - L * 0.75} ${x - L * 0.65} ${y - L * 0.8}`, 9) +
        stroke(`M${x + 8} ${y} Q${x - L * 0.02} ${y - L * 0.7} ${x - L * 0.55} ${y - L * 0.82}`, 7)
      );
    case 'boss':
      return (
        stroke(
          `M${x - 30} ${y + 5} Q${x - 55} ${y + 45} ${x - 20} ${y + 40} Q${x + 10} ${y + 35} ${x + 5} ${y - 15}`,
          16,
        ) + stroke(`M${x - 35} ${y} Q${x} ${y - 18} ${x + 35} ${y}`, 18)
      );
    case 'spiral': {
      // Nine points climb a backward slant while a sine of two and a half waves pushes them up to
      // 14 sideways. For hornLen 150, i = 4 gives t = 0.5 and a point 12.25 behind (26.25 less 14)
      // and 75 above the base. The sine is zero at both ends, so root and tip sit on the slant.
      const points = Array.from({ length: 9 }, (_, i) => {
        const t = i / 8;
        return { x: x - L * 0.35 * t + Math.sin(t * Math.PI * 5) * 14, y: y - L * t };
      });
      return stroke(`M${points.map(pt).join(' L')}`, 8);
    }
    case 'straight':
      return (
        stroke(`M${x} ${y} L${x - L * 0.45} ${y - L * 0.9}`, 7) +
        stroke(`M${x + 8} ${y} L${x - L * 0.35} ${y - L * 0.92}`, 6)
      );
    // The two control points pull to opposite sides, first back and then forward, which gives the
    // S bend.
    case 'lyre':
      return stroke(
        `M${x} ${y} C${x - L * 0.4} ${y - L * 0.3} ${x + L * 0.15} ${y - L * 0.6} ${x - L * 0.15} ${y - L}`,
        6,
      );
    // The control point lies behind the base and the tip slightly ahead: for hornLen 110, 49.5
    // back and then 5.5 forward.
    case 'forward':
      return stroke(`M${x} ${y} Q${x - L * 0.45} ${y - L * 0.55} ${x + L * 0.05} ${y - L}`, 8);
    case 'ossicones':
      return (
        stroke(`M${x} ${y} L${x - 4} ${y - L}`, 7) +
        `<circle cx="${x - 4}" cy="${y - L}" r="6" fill="${b.dark}"/>` +
        stroke(`M${x + 12} ${y} L${x + 10} ${y - L}`, 7) +
        `<circle cx="${x + 10}" cy="${y - L}" r="6" fill="${b.dark}"/>`
      );
    case 'curved':
      return (
        stroke(`M${x - 10} ${y} Q${x - 50} ${y - 5} ${x - 35} ${y - L * 0.7}`, 9) +
        stroke(`M${x + 10} ${y} Q${x + 40} ${y - 5} ${x + 25} ${y - L * 0.7}`, 8)
      );
    // One path with two branches: the second M returns to the top of the 20 high stem, so both
    // arms grow from the same point.
    case 'bracket':
      return stroke(
        `M${x} ${y} L${x} ${y - 20} Q${x - 30} ${y - 30} ${x - 20} ${y - L} M${x} ${y - 20} Q${x + 30} ${y - 30} ${x + 20} ${y - L}`,
        8,
      );
    case 'none':
      return '';
  }
}

/**
 * Returns the marks on the body alone, in the coordinates of the body ellipse. animal must paint
 * them after that ellipse, which would otherwise cover them, and must define the clipPath that
 * clipId names.
 */
function pattern(b: Build, cx: number, cy: number, rx: number, ry: number, clipId: string): string {
  // Marks are laid out over the bounding box of the body, so without the clip their ends would
  // stick out past the ellipse.
  const clip = (inner: string): string => `<g clip-path="url(#${clipId})">${inner}</g>`;
  switch (b.pattern) {
    case 'stripes':
      return clip(
        Array.from({ length: 14 }, (_, i) => {
          // Dividing by 13 spreads 14 stripes from edge to edge: with cx 0 and rx 125 the step is
          // about 19.2, the first stripe at -125 and the last at 125.
          const x = cx - rx + i * ((2 * rx) / 13);
          return `<path d="M${round1(x)} ${cy - ry} q18 ${ry} -6 ${2 * ry}" stroke="${b.dark}" stroke-width="11" fill="none"/>`;
        }).join(''),
      );
    case 'pinstripes':
      return clip(
        Array.from({ length: 7 }, (_, i) => {
          // Runs from 0.4 rx behind the centre to 0.68 rx ahead of it; with rx 125 that is -50 to
          // 85 in steps of 22.5.
          const x = cx - rx * 0.4 + i * rx * 0.18;
          return `<path d="M${round1(x)} ${cy - ry} l-4 ${ry * 1.3}" stroke="${b.light}" stroke-width="3" fill="none" opacity="0.9"/>`;
        }).join(''),
      );
    case 'patches':
      return clip(
        Array.from({ length: 18 }, (_, i) => {
          // Three rows of six, odd columns pushed 10 forward to break the grid. For rx 115 and ry
          // 60, i = 7 is column 1 of row 1, both counted from 0: x = -115 + 38.3 + 10 = -66.7, and
          // y is 10 above the body centre.
          const x = cx - rx + (i % 6) * (rx / 3) + (i % 2) * 10;
          const y = cy - ry + Math.floor(i / 6) * (ry * 0.7) + 8;
          return `<rect x="${round1(x)}" y="${round1(y)}" width="${round1(rx / 3.6)}" height="${round1(ry * 0.55)}" rx="8" fill="${b.dark}" opacity="0.85"/>`;
        }).join(''),
      );
    case 'rump-ring':
      return `<ellipse cx="${cx - rx * 0.72}" cy="${cy - ry * 0.1}" rx="${rx * 0.22}" ry="${ry * 0.45}" fill="none" stroke="${b.light}" stroke-width="8"/>`;
    // The mane runs along the neck, outside the body, so animal draws it.
    case 'mane':
      return '';
    default:
      return `<ellipse cx="${cx}" cy="${cy + ry * 0.55}" rx="${rx * 0.8}" ry="${ry * 0.32}" fill="${b.light}" opacity="0.55" clip-path="url(#${clipId})"/>`;
  }
}

/** One animal, facing right, standing on the ground line, centred on `x`. */
function animal(kind: SpeciesArtKind, x: number, scale: number, id: string): string {
  const b = BUILDS[kind];
  const rx = b.bodyW / 2;
  const ry = b.bodyH / 2;
  // Worked up from the ground, so longer legs lift the body. With legLen 110 and ry 60 the centre
  // is 146 above GROUND_Y and the hip 119, while the belly reaches down to 86: the legs start
  // inside the body and leave no gap.
  const cy = GROUND_Y - b.legLen - ry * 0.6;
  // Drawn around zero and moved to x by the group's transform, so scaling does not shift the
  // animal sideways.
  const cx = 0;
  const hip = cy + ry * 0.45;
  const leg = (lx: number, far: boolean): string =>
    `<path d="M${round1(lx)} ${round1(hip)} L${round1(lx + (far ? 4 : -2))} ${GROUND_Y}" stroke="${far ? b.dark : b.coat}" stroke-width="${b.legW}" stroke-linecap="round"/>` +
    `<path d="M${round1(lx + (far ? 4 : -2))} ${GROUND_Y - 4} l0 4" stroke="#1a1410" stroke-width="${b.legW}" stroke-linecap="round"/>`;
  const shoulder: Point = { x: cx + rx * 0.62, y: cy - ry * 0.2 };
  const angle = (b.neckAngle * Math.PI) / 180;
  // The angle is measured from upright, so the sine gives the reach forward and the cosine the
  // rise. neckAngle 35 and neckLen 85 put the head 48.8 ahead of the shoulder and 69.6 above it.
  const head: Point = {
    x: shoulder.x + Math.sin(angle) * b.neckLen,
    y: shoulder.y - Math.cos(angle) * b.neckLen,
  };
  const muzzle: Point = { x: head.x + b.headLen * 0.75, y: head.y + b.headH * 0.55 };
  // Ids must be unique within an SVG document, and a herd puts three animals into one, so the
  // caller gives each its own id.
  const clipId = `body-${id}`;
  const face =
    b.pattern === 'face-mask'
      ? `<path d="M${pt(head)} L${pt(muzzle)}" stroke="${b.light}" stroke-width="5" stroke-linecap="round"/>`
      : b.pattern === 'blaze'
        ? `<path d="M${pt({ x: head.x + 6, y: head.y - 6 })} L${pt(muzzle)}" stroke="${b.light}" stroke-width="9" stroke-linecap="round"/>`
        : '';
  // The zebra is named here because its pattern slot already holds the stripes.
  const mane =
    b.pattern === 'mane' || kind === 'zebra'
      ? `<path d="M${pt({ x: shoulder.x - 10, y: shoulder.y - 10 })} L${pt({ x: head.x - 6, y: head.y - 14 })}" stroke="${b.dark}" stroke-width="12" stroke-linecap="round"/>`
      : '';
  // Later shapes cover earlier ones: far legs, tail, neck and mane go behind the body, near legs
  // and head in front, horns last. The transform applies from right to left: y is shifted by
  // GROUND_Y * (1 - scale) / scale, then multiplied by scale, which leaves GROUND_Y where it was
  // and the feet on the ground. At scale 0.7 the shift is about 0.429 of GROUND_Y, and 1.429 * 0.7
  // is 1.
  return (
    `<g transform="translate(${x} 0) scale(${scale}) translate(0 ${round1((GROUND_Y * (1 - scale)) / scale)})">` +
    `<defs><clipPath id="${clipId}"><ellipse cx="${cx}" cy="${round1(cy)}" rx="${rx}" ry="${ry}"/></clipPath></defs>` +
    leg(cx + rx * 0.45, true) +
    leg(cx - rx * 0.6, true) +
    `<path d="M${round1(cx - rx * 0.95)} ${round1(cy - ry * 0.3)} q-28 40 -18 95" stroke="${b.dark}" stroke-width="6" fill="none"/>` +
    `<ellipse cx="${cx - rx * 0.95 - 14}" cy="${round1(cy + ry * 0.55 + 28)}" rx="7" ry="14" fill="${b.dark}"/>` +
    `<path d="M${pt(shoulder)} L${pt(head)}" stroke="${b.coat}" stroke-width="${b.neckW}" stroke-linecap="round"/>` +
    mane +
    `<ellipse cx="${cx}" cy="${round1(cy)}" rx="${rx}" ry="${ry}" fill="${b.coat}"/>` +
    pattern(b, cx, cy, rx, ry, clipId) +
    leg(cx + rx * 0.6, false) +
    leg(cx - rx * 0.45, false) +
    `<path d="M${pt(head)} L${pt(muzzle)}" stroke="${b.coat}" stroke-width="${b.headH}" stroke-linecap="round"/>` +
    face +
    `<circle cx="${round1(muzzle.x + 4)}" cy="${round1(muzzle.y + 2)}" r="${round1(b.headH * 0.32)}" fill="${b.dark}"/>` +
    `<ellipse cx="${round1(head.x - 12)}" cy="${round1(head.y - b.headH * 0.45)}" rx="${round1(b.headH * 0.5)}" ry="${round1(b.headH * 0.22)}" fill="${b.coat}" stroke="${b.dark}" stroke-width="2" transform="rotate(-25 ${round1(head.x - 12)} ${round1(head.y - b.headH * 0.45)})"/>` +
    `<circle cx="${round1(head.x + b.headLen * 0.18)}" cy="${round1(head.y - 4)}" r="4" fill="#0d0a08"/>` +
    hornsPath(b, { x: head.x - 2, y: head.y - b.headH * 0.45 }) +
    `</g>`
  );
}

/** Variant 1: one animal in the morning; 2: facing left at midday; 3: a small herd at dusk. */
export function speciesPicture(name: string, kind: SpeciesArtKind, variant: 1 | 2 | 3): string {
  // In the herd the largest animal is painted last and so stands in front. Variant 2 mirrors x
  // into 800 - x, which puts the animal at 420; the flip wraps the animal alone, as it would turn
  // the label's text backwards.
  const herd =
    variant === 3
      ? animal(kind, 250, 0.7, 'a') + animal(kind, 560, 0.62, 'b') + animal(kind, 400, 0.85, 'c')
      : variant === 2
        ? `<g transform="translate(800 0) scale(-1 1)">${animal(kind, 380, 0.95, 'a')}</g>`
        : animal(kind, 380, 1, 'a');
  // Allows 16 units a letter plus 20 of padding on both sides, and at least 160: a name of 6
  // letters comes to 136 and gets 160, one of 17 gets 312. The length is taken before escaping,
  // since an entity shows as one character.
  const label =
    `<rect x="24" y="536" rx="10" width="${Math.max(160, name.length * 16 + 40)}" height="44" fill="#000" opacity="0.55"/>` +
    `<text x="44" y="567" font-family="Helvetica, Arial, sans-serif" font-size="26" font-weight="bold" fill="#fff">${escapeXml(name)}</text>`;
  // The name goes in raw because svgDocument escapes the title itself. Landscapes are numbered
  // from 0, variants from 1.
  return svgDocument(800, 600, `${name}, picture ${variant}`, landscape(variant - 1) + herd + label);
}
