// Logos of auctioneers and hosts, and photos of the house's contact persons: simple badges with the
// name's initials in the name's own colour.
import { escapeXml, hueOf, initials, svgDocument } from './svg';

/**
 * The hue and the initials both come from the name alone, so the same name gives the same badge on
 * every run and no colour has to be stored.
 */
export function logoPicture(name: string): string {
  const hue = hueOf(name);
  const words = name.split(' ');
  // The first line takes the larger half of the words: three words split into two and one, four
  // into two and two. A single word stays on the first line and leaves the second empty, which
  // draws an empty text element.
  const line1 = words.slice(0, Math.ceil(words.length / 2)).join(' ');
  const line2 = words.slice(Math.ceil(words.length / 2)).join(' ');
  const body =
    `<rect width="400" height="200" rx="18" fill="hsl(${hue} 35% 96%)"/>` +
    `<circle cx="100" cy="100" r="72" fill="hsl(${hue} 55% 32%)"/>` +
    `<circle cx="100" cy="100" r="60" fill="none" stroke="hsl(${hue} 70% 80%)" stroke-width="4"/>` +
    `<path d="M62 136 q38 16 76 0" stroke="hsl(${hue} 70% 80%)" stroke-width="5" fill="none"/>` +
    `<text x="100" y="112" text-anchor="middle" font-family="Georgia, serif" font-size="44" font-weight="bold" fill="#fff">${escapeXml(initials(name))}</text>` +
    `<text x="190" y="95" font-family="Georgia, serif" font-size="24" fill="hsl(${hue} 55% 25%)">${escapeXml(line1)}</text>` +
    `<text x="190" y="127" font-family="Georgia, serif" font-size="24" fill="hsl(${hue} 55% 25%)">${escapeXml(line2)}</text>`;
  return svgDocument(400, 200, `${name} logo`, body);
}

export function portraitPicture(name: string): string {
  const hue = hueOf(name);
  // The head's hue is turned 30 degrees from the background's and wrapped at 360, so 345 becomes
  // 15. The initials come last because SVG paints in order and they lie over the head.
  const body =
    `<rect width="300" height="300" fill="hsl(${hue} 45% 82%)"/>` +
    `<circle cx="150" cy="120" r="58" fill="hsl(${(hue + 30) % 360} 25% 45%)"/>` +
    `<path d="M40 300 q20 -110 110 -110 q90 0 110 110 Z" fill="hsl(${hue} 40% 35%)"/>` +
    `<text x="150" y="138" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="48" font-weight="bold" fill="#fff">${escapeXml(initials(name))}</text>`;
  return svgDocument(300, 300, name, body);
}
