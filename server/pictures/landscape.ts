// The savanna behind every lot picture: sky, sun, hills, grass and an acacia, in three times of day.
import { round1 } from './svg';

export interface Daylight {
  skyTop: string;
  skyBottom: string;
  sun: string;
  hills: string;
  grass: string;
  grassDark: string;
}

/**
 * The order matters, as landscape picks an entry by its index. The last entry's hills colour is
 * also compared there to choose the darker tree, so changing it here alone turns that acacia to
 * the lighter green.
 */
export const DAYLIGHTS: readonly Daylight[] = [
  {
    skyTop: '#f7b267',
    skyBottom: '#fde4c3',
    sun: '#fff3d6',
    hills: '#b98b5e',
    grass: '#c9a45c',
    grassDark: '#a5823f',
  },
  {
    skyTop: '#5ea9dd',
    skyBottom: '#cfe8f7',
    sun: '#fffbe6',
    hills: '#8fa36b',
    grass: '#b9a865',
    grassDark: '#8e7e44',
  },
  {
    skyTop: '#6b4c7a',
    skyBottom: '#f29e6d',
    sun: '#ffd29a',
    hills: '#6e5a55',
    grass: '#9c7d4f',
    grassDark: '#775d36',
  },
];

export const GROUND_Y = 470;

/**
 * Draws around the foot of the trunk as origin, so heights are negative; scale resizes the tree
 * about that point without moving it, and at 0.5 the branch at -120 ends at -60.
 */
function acacia(x: number, scale: number, colour: string): string {
  const s = (n: number): string => round1(n * scale);
  return (
    `<g transform="translate(${x} ${GROUND_Y})">` +
    `<path d="M0 0 L${s(6)} ${s(-120)} L${s(-30)} ${s(-170)} M${s(4)} ${s(-100)} L${s(50)} ${s(-165)}" stroke="#4a3526" stroke-width="${s(9)}" fill="none" stroke-linecap="round"/>` +
    `<ellipse cx="${s(10)}" cy="${s(-178)}" rx="${s(120)}" ry="${s(26)}" fill="${colour}"/>` +
    `<ellipse cx="${s(-40)}" cy="${s(-168)}" rx="${s(60)}" ry="${s(18)}" fill="${colour}"/>` +
    `<ellipse cx="${s(70)}" cy="${s(-170)}" rx="${s(55)}" ry="${s(16)}" fill="${colour}"/></g>`
  );
}

export function landscape(variant: number): string {
  // Needs a whole variant from zero up: 4 gives index 1, so the sun is at 160 and the tree at 660.
  // A negative or fractional one finds no entry and throws at the first colour read.
  const d = DAYLIGHTS[variant % DAYLIGHTS.length]!;
  const sunX = [620, 160, 560][variant % 3]!;
  const treeX = [120, 660, 90][variant % 3]!;
  // The remainders scatter the tufts without randomness, so a variant repeats exactly: tuft 1
  // lands at x 55, y 543.
  const tufts = Array.from({ length: 28 }, (_, i) => {
    const x = 15 + i * 29 + ((i * 37) % 13);
    const y = GROUND_Y + 20 + ((i * 53) % 100);
    return `<path d="M${x} ${y} l-6 -16 M${x} ${y} l0 -20 M${x} ${y} l6 -15" stroke="${d.grassDark}" stroke-width="2" fill="none"/>`;
  }).join('');
  // Later shapes cover earlier ones: the grass starts at 460, hiding the hills' lower edge and the
  // trunk's foot.
  return (
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${d.skyTop}"/>` +
    `<stop offset="1" stop-color="${d.skyBottom}"/></linearGradient></defs>` +
    `<rect width="800" height="600" fill="url(#sky)"/>` +
    `<circle cx="${sunX}" cy="140" r="52" fill="${d.sun}" opacity="0.9"/>` +
    `<path d="M0 400 C120 340 220 380 320 350 S560 330 640 360 S760 350 800 340 L800 ${GROUND_Y} L0 ${GROUND_Y} Z" fill="${d.hills}" opacity="0.75"/>` +
    acacia(treeX, 1, d.hills === '#6e5a55' ? '#3f4a2e' : '#56683a') +
    `<rect y="${GROUND_Y - 10}" width="800" height="${600 - GROUND_Y + 10}" fill="${d.grass}"/>` +
    tufts
  );
}
