// The pictures of the information pages: a game ranch, a game truck and the auction ring.
import { landscape } from './landscape';
import { svgDocument } from './svg';

/**
 * Drawn in its own coordinates and moved by the outer translate, so the parts keep their places
 * when the whole truck is shifted. The six slats start at 20 + i * 52, from 20 to 280; the last
 * ends at 316, inside the 330 wide box.
 */
const truck =
  `<g transform="translate(170 300)"><rect x="0" y="20" width="330" height="130" rx="8" fill="#7b6a55"/>` +
  Array.from(
    { length: 6 },
    (_, i) => `<rect x="${20 + i * 52}" y="40" width="36" height="16" rx="3" fill="#3d3328"/>`,
  ).join('') +
  `<rect x="330" y="60" width="110" height="90" rx="10" fill="#b33a2b"/><rect x="350" y="75" width="60" height="35" rx="4" fill="#cfe3ee"/>` +
  `<circle cx="70" cy="160" r="24" fill="#222"/><circle cx="250" cy="160" r="24" fill="#222"/><circle cx="390" cy="160" r="24" fill="#222"/></g>`;

/**
 * Brings its own 800 by 600 background, so it is used without a landscape beneath it.
 */
const ring =
  `<rect width="800" height="600" fill="#3b2f25"/>` +
  `<ellipse cx="400" cy="420" rx="330" ry="120" fill="#a9875c"/><ellipse cx="400" cy="420" rx="300" ry="100" fill="#c7a877"/>` +
  Array.from(
    { length: 12 },
    (_, i) => `<rect x="${70 + i * 57}" y="200" width="40" height="60" rx="12" fill="#6d5a47"/>`,
  ).join('') +
  `<rect x="330" y="110" width="140" height="80" rx="6" fill="#2a211a" stroke="#d9b36a" stroke-width="4"/>` +
  `<text x="400" y="160" text-anchor="middle" font-family="Georgia, serif" font-size="28" fill="#d9b36a">LOT 7</text>`;

/**
 * The keys are also the file names writePictures saves under.
 */
export const SCENES: Readonly<Record<string, { title: string; body: string }>> = {
  'industry-ranching.svg': { title: 'Game ranch at sunrise', body: landscape(0) },
  'industry-transport.svg': { title: 'Game transport truck', body: landscape(1) + truck },
  'about-house.svg': { title: 'The auction ring', body: ring },
};

/**
 * Gives null when the lookup finds nothing; writePictures passes the keys of SCENES, which is why
 * it can assert a result.
 */
export function scenePicture(name: string): string | null {
  const scene = SCENES[name];
  return scene ? svgDocument(800, 600, scene.title, scene.body) : null;
}
