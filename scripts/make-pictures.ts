/**
 * Draws the app's own pictures as SVG and renders them to PNG/JPEG with Chromium, so that every
 * picture the app ships can be made again from this file.
 *
 * Run from the repository root: `npm run pictures`
 * Chromium: the one the browser tests use (scripts/chromium-path.ts).
 */
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { type Page, chromium } from '@playwright/test';

import { chromiumPath } from './chromium-path';

interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
  /** PNG pictures keep a transparent background where nothing is drawn. */
  transparent?: boolean;
  /**
   * Widths at which the picture is also written as WebP (beside the file, named with the width), for
   * pictures that a screen shows large and early: the browser takes the one that fits its screen.
   */
  webpWidths?: number[];
}

/** Keeps the shipped pictures light enough for a phone on a slow line. */
const MAX_BYTES = 150 * 1024;
const JPEG_QUALITY = 82;
/** WebP at this quality is indistinguishable from the PNG on a phone and a fraction of its size. */
const WEBP_QUALITY = 0.8;

const COLOURS = {
  primary: '#6b4423',
  secondary: '#4f7a28',
  tertiary: '#c48a2c',
  silhouette: '#3a2414',
  muted: '#9c948a',
};

const FONT = "'Liberation Sans', 'DejaVu Sans', Arial, sans-serif";

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** A repeatable sequence of numbers in [0, 1), so that the scene comes out the same on every run. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

/** Places a figure drawn with its feet at (0, 0) facing right. */
function place(x: number, y: number, scale: number, facingLeft: boolean, body: string): string {
  const flip = facingLeft ? -1 : 1;
  return `<g transform="translate(${x} ${y}) scale(${scale * flip} ${scale})">${body}</g>`;
}

function leg(points: [number, number][], width: number): string {
  const d = points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join(' ');
  return `<path d="${d}" fill="none" stroke="currentColor" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

function giraffe(): string {
  return [
    leg(
      [
        [-44, -104],
        [-47, -55],
        [-45, 0],
      ],
      9,
    ),
    leg(
      [
        [-32, -104],
        [-34, -55],
        [-31, 0],
      ],
      9,
    ),
    leg(
      [
        [34, -110],
        [35, -55],
        [33, 0],
      ],
      9,
    ),
    leg(
      [
        [47, -110],
        [49, -55],
        [48, 0],
      ],
      9,
    ),
    '<path d="M-54 -108 Q-56 -140 -24 -144 L36 -160 Q66 -162 64 -124 Q62 -96 36 -97 L-40 -94 Q-55 -94 -54 -108 Z"/>',
    '<path d="M22 -150 L80 -246 Q88 -256 96 -246 L66 -120 Z"/>',
    '<ellipse cx="98" cy="-244" rx="17" ry="7.5" transform="rotate(28 98 -244)"/>',
    '<ellipse cx="80" cy="-254" rx="7" ry="3" transform="rotate(-35 80 -254)"/>',
    leg(
      [
        [86, -252],
        [84, -266],
      ],
      3.5,
    ),
    leg(
      [
        [91, -251],
        [91, -265],
      ],
      3.5,
    ),
    leg(
      [
        [-51, -110],
        [-60, -62],
      ],
      2.5,
    ),
    '<ellipse cx="-61" cy="-58" rx="3" ry="7"/>',
  ].join('');
}

function impala(withHorns: boolean): string {
  return [
    leg(
      [
        [-22, -44],
        [-27, -22],
        [-23, 0],
      ],
      3.4,
    ),
    leg(
      [
        [-15, -44],
        [-18, -22],
        [-14, 0],
      ],
      3.4,
    ),
    leg(
      [
        [18, -44],
        [20, -20],
        [19, 0],
      ],
      3.4,
    ),
    leg(
      [
        [25, -44],
        [27, -20],
        [27, 0],
      ],
      3.4,
    ),
    '<path d="M-31 -49 Q-30 -60 -10 -60 L18 -58 Q32 -56 31 -46 Q30 -36 16 -36 L-20 -36 Q-32 -38 -31 -49 Z"/>',
    '<path d="M18 -56 L33 -84 L40 -82 L31 -44 Z"/>',
    '<ellipse cx="43" cy="-79" rx="9.5" ry="4.3" transform="rotate(38 43 -79)"/>',
    '<ellipse cx="30" cy="-88" rx="6" ry="2.2" transform="rotate(-55 30 -88)"/>',
    withHorns
      ? '<path d="M36 -86 C30 -96 40 -102 34 -115 M39 -85 C34 -95 44 -101 39 -114" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round"/>'
      : '',
    leg(
      [
        [-30, -52],
        [-35, -42],
      ],
      3,
    ),
  ].join('');
}

function elephant(): string {
  return [
    '<path d="M-58 -70 L-34 -70 L-36 0 L-56 0 Z"/>',
    '<path d="M-30 -70 L-6 -70 L-9 -2 L-28 -2 Z"/>',
    '<path d="M22 -74 L47 -74 L45 0 L25 0 Z"/>',
    '<path d="M48 -74 L72 -74 L69 -2 L51 -2 Z"/>',
    '<path d="M-72 -84 Q-74 -136 -16 -144 Q44 -152 66 -122 Q78 -84 62 -62 L-62 -58 Q-72 -66 -72 -84 Z"/>',
    '<ellipse cx="74" cy="-116" rx="28" ry="33"/>',
    '<path d="M88 -108 Q112 -80 106 -40 Q104 -22 114 -16 L110 -8 Q92 -14 92 -40 Q94 -74 74 -96 Z"/>',
    '<path d="M62 -138 Q40 -136 42 -104 Q44 -80 64 -82" fill="none" stroke="#5a3a22" stroke-width="3.5" stroke-linecap="round"/>',
    '<path d="M86 -94 Q104 -84 112 -92" fill="none" stroke="#efe2c6" stroke-width="5" stroke-linecap="round"/>',
    leg(
      [
        [-72, -96],
        [-80, -52],
      ],
      3,
    ),
  ].join('');
}

function acacia(): string {
  return [
    '<path d="M-9 0 Q-4 -70 -6 -110 L-46 -160 L-38 -164 L-2 -124 L6 -168 L14 -166 L8 -118 L52 -158 L58 -152 L10 -100 Q6 -60 9 0 Z"/>',
    '<ellipse cx="0" cy="-170" rx="122" ry="20"/>',
    '<ellipse cx="-60" cy="-180" rx="66" ry="17"/>',
    '<ellipse cx="56" cy="-182" rx="70" ry="16"/>',
    '<ellipse cx="0" cy="-188" rx="52" ry="13"/>',
  ].join('');
}

function bird(x: number, y: number, span: number): string {
  return `<path d="M${x - span} ${y - span * 0.3} Q${x - span / 2} ${y - span * 0.55} ${x} ${y} Q${x + span / 2} ${y - span * 0.55} ${x + span} ${y - span * 0.3}" fill="none" stroke="${COLOURS.silhouette}" stroke-width="2.4" stroke-linecap="round"/>`;
}

function grassTufts(
  random: () => number,
  count: number,
  top: number,
  bottom: number,
  colour: string,
): string {
  const blades: string[] = [];
  for (let i = 0; i < count; i++) {
    const x = random() * 1200;
    const y = top + random() * (bottom - top);
    const h = 14 + random() * 22;
    const lean = (random() - 0.5) * 16;
    blades.push(
      `M${x.toFixed(1)} ${y.toFixed(1)} q${(lean / 2).toFixed(1)} ${(-h / 2).toFixed(1)} ${lean.toFixed(1)} ${(-h).toFixed(1)} q${(-lean / 3).toFixed(1)} ${(h / 2).toFixed(1)} ${(4 - lean / 3).toFixed(1)} ${h.toFixed(1)} Z`,
    );
  }
  return `<path d="${blades.join(' ')}" fill="${colour}"/>`;
}

/** The header picture: game on the savannah at golden hour. */
function savannah(): Picture {
  const random = seeded(7);
  const herd = [
    { x: 636, y: 504, s: 0.95, left: false, horns: true },
    { x: 716, y: 512, s: 1.0, left: false, horns: false },
    { x: 812, y: 500, s: 0.88, left: true, horns: false },
    { x: 884, y: 510, s: 0.8, left: true, horns: true },
  ];
  const body = [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#f8dfae"/><stop offset="0.55" stop-color="#f6c27a"/><stop offset="1" stop-color="#ee9a55"/>
    </linearGradient></defs>`,
    '<rect width="1200" height="600" fill="url(#sky)"/>',
    '<circle cx="860" cy="372" r="120" fill="#fff3d1" opacity="0.25"/>',
    '<circle cx="860" cy="372" r="92" fill="#fff3d1" opacity="0.35"/>',
    '<circle cx="860" cy="372" r="70" fill="#fff6dc"/>',
    '<path d="M0 372 Q120 318 240 350 T480 338 Q600 312 700 352 T960 366 Q1080 330 1200 356 L1200 460 L0 460 Z" fill="#d9925c"/>',
    '<path d="M0 414 Q160 384 320 404 T640 400 Q800 380 960 402 T1200 396 L1200 470 L0 470 Z" fill="#c27a45"/>',
    '<rect y="436" width="1200" height="164" fill="#b8843f"/>',
    '<path d="M0 470 Q300 452 600 468 T1200 460 L1200 600 L0 600 Z" fill="#a8722f"/>',
    grassTufts(random, 70, 470, 540, '#94632a'),
    `<g fill="${COLOURS.silhouette}" color="${COLOURS.silhouette}">`,
    place(1060, 446, 0.5, false, acacia()),
    place(1004, 468, 0.62, true, elephant()),
    place(300, 484, 1.25, false, acacia()),
    place(520, 490, 0.95, false, giraffe()),
    ...herd.map((a) => place(a.x, a.y, a.s, a.left, impala(a.horns))),
    '</g>',
    '<path d="M0 548 Q300 530 600 546 T1200 540 L1200 600 L0 600 Z" fill="#6e4620"/>',
    grassTufts(random, 90, 548, 600, '#5a3819'),
    bird(120, 130, 14),
    bird(162, 108, 11),
    bird(200, 140, 9),
  ].join('');
  return {
    file: 'src/assets/img/Livestock.png',
    width: 1200,
    height: 600,
    svg: svg(1200, 600, body),
    webpWidths: [480, 800, 1200],
  };
}

/** Outline symbols in the house's brown, drawn like the menu's other line icons. */
function outlineIcon(file: string, shapes: string): Picture {
  const body = `<g fill="none" stroke="${COLOURS.primary}" stroke-width="6.5" stroke-linecap="round" stroke-linejoin="round">${shapes}</g>`;
  return { file, width: 96, height: 96, svg: svg(96, 96, body), transparent: true };
}

function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const points: string[] = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    const corners = [
      [inner, a - step * 0.5],
      [inner, a - step * 0.28],
      [outer, a - step * 0.17],
      [outer, a + step * 0.17],
      [inner, a + step * 0.28],
    ] as const;
    for (const [r, angle] of corners) {
      points.push(`${(cx + r * Math.cos(angle)).toFixed(2)} ${(cy + r * Math.sin(angle)).toFixed(2)}`);
    }
  }
  return `M${points.join(' L')} Z`;
}

function menuIcons(): Picture[] {
  return [
    outlineIcon(
      'src/assets/img/icons/info.png',
      '<circle cx="48" cy="48" r="38"/><path d="M48 44 V68"/><circle cx="48" cy="30" r="2.5" fill="' +
        COLOURS.primary +
        '"/>',
    ),
    outlineIcon(
      'src/assets/img/icons/contact.png',
      '<rect x="12" y="22" width="72" height="52" rx="8"/><path d="M16 28 L48 52 L80 28"/>',
    ),
    outlineIcon(
      'src/assets/img/icons/settings.png',
      `<path d="${gearPath(48, 48, 39, 29, 8)}"/><circle cx="48" cy="48" r="11"/>`,
    ),
  ];
}

/** Ridges of a fingerprint: loops around a core, each broken where a ridge would end or fork. */
function fingerprintRidges(colour: string): string {
  const down = Math.PI / 2;
  const up = -Math.PI / 2;
  // Per ridge, the gaps as [centre angle, half width]; the ridges between them are drawn.
  const gaps: [number, number][][] = [
    [[down, 1.2]],
    [[down + 0.3, 0.7]],
    [
      [down - 0.25, 0.6],
      [up - 0.9, 0.18],
    ],
    [[down + 0.2, 0.5]],
    [
      [down - 0.15, 0.42],
      [up + 0.7, 0.14],
    ],
    [
      [down + 0.1, 0.38],
      [up - 0.5, 0.12],
    ],
  ];
  const at = (rx: number, angle: number): string =>
    `${(80 + rx * Math.cos(angle)).toFixed(1)} ${(86 + rx * 1.18 * Math.sin(angle)).toFixed(1)}`;
  const ridges: string[] = [];
  gaps.forEach((ridgeGaps, i) => {
    const rx = 9 + i * 9;
    const sorted = [...ridgeGaps].sort((x, y) => x[0] - y[0]);
    sorted.forEach(([centre, half], g) => {
      const [nextCentre, nextHalf] = sorted[(g + 1) % sorted.length];
      const from = centre + half;
      let to = nextCentre - nextHalf;
      while (to <= from) to += Math.PI * 2;
      const large = to - from > Math.PI ? 1 : 0;
      ridges.push(`<path d="M${at(rx, from)} A${rx} ${(rx * 1.18).toFixed(1)} 0 ${large} 1 ${at(rx, to)}"/>`);
    });
  });
  return `<g fill="none" stroke="${colour}" stroke-width="5.5" stroke-linecap="round">${ridges.join('')}</g>`;
}

function fingerprints(): Picture[] {
  const on = `<circle cx="80" cy="80" r="76" fill="#eef3e8"/>${fingerprintRidges(COLOURS.secondary)}`;
  const off = [
    '<circle cx="80" cy="80" r="76" fill="#eeeeee"/>',
    fingerprintRidges('#a6a6a6'),
    '<path d="M30 130 L130 30" stroke="#eeeeee" stroke-width="18" stroke-linecap="round"/>',
    '<path d="M30 130 L130 30" stroke="#7a7a7a" stroke-width="8" stroke-linecap="round"/>',
  ].join('');
  return [
    {
      file: 'src/assets/img/icons/fingerprint.png',
      width: 160,
      height: 160,
      svg: svg(160, 160, on),
      transparent: true,
    },
    {
      file: 'src/assets/img/icons/no-fingerprint.png',
      width: 160,
      height: 160,
      svg: svg(160, 160, off),
      transparent: true,
    },
  ];
}

function noPicture(): Picture {
  const body = [
    '<rect width="800" height="600" fill="#efebe5"/>',
    `<g fill="none" stroke="${COLOURS.muted}" stroke-width="10" stroke-linejoin="round" stroke-linecap="round">`,
    '<rect x="290" y="170" width="220" height="170" rx="16"/>',
    '<path d="M306 318 L370 252 L414 292 L446 262 L494 318"/>',
    '</g>',
    `<circle cx="452" cy="218" r="17" fill="${COLOURS.muted}"/>`,
    `<text x="400" y="410" text-anchor="middle" font-family="${FONT}" font-size="34" fill="#8a8177">No picture available</text>`,
  ].join('');
  return { file: 'src/assets/img/noimg.jpg', width: 800, height: 600, svg: svg(800, 600, body) };
}

function avatar(): Picture {
  const body = [
    '<defs><clipPath id="round"><circle cx="150" cy="150" r="150"/></clipPath></defs>',
    '<g clip-path="url(#round)">',
    '<rect width="300" height="300" fill="#e6dfd5"/>',
    '<circle cx="150" cy="118" r="56" fill="#b4a594"/>',
    '<path d="M40 310 Q44 196 150 194 Q256 196 260 310 Z" fill="#b4a594"/>',
    '</g>',
  ].join('');
  return {
    file: 'src/assets/img/user.png',
    width: 300,
    height: 300,
    svg: svg(300, 300, body),
    transparent: true,
  };
}

function readMore(): Picture {
  const body = [
    `<rect x="2" y="2" width="196" height="56" rx="28" fill="${COLOURS.secondary}"/>`,
    `<text x="88" y="39" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="24" fill="#ffffff">Read more</text>`,
    '<path d="M160 20 L170 30 L160 40" fill="none" stroke="#ffffff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>',
  ].join('');
  return {
    file: 'src/assets/img/read.png',
    width: 200,
    height: 60,
    svg: svg(200, 60, body),
    transparent: true,
  };
}

function favicon(): Picture {
  const body = [
    `<rect width="64" height="64" rx="14" fill="${COLOURS.primary}"/>`,
    '<circle cx="44" cy="30" r="10" fill="#f6c27a"/>',
    '<rect x="6" y="46" width="52" height="4" rx="2" fill="#c48a2c"/>',
    `<g transform="translate(26 48) scale(0.19)" fill="#faf7f2">${acacia()}</g>`,
  ].join('');
  return {
    file: 'src/assets/icon/favicon.png',
    width: 64,
    height: 64,
    svg: svg(64, 64, body),
    transparent: true,
  };
}

/** `file` with `-<width>.webp` in place of its extension. */
function webpName(file: string, width: number): string {
  return file.replace(/\.[a-z]+$/, `-${width}.webp`);
}

/** Writes the picture as WebP at `width`: drawn at that size, then encoded by the browser's canvas. */
async function writeWebp(page: Page, picture: Picture, width: number): Promise<void> {
  const height = Math.round((picture.height * width) / picture.width);
  await page.setViewportSize({ width, height });
  const scaled = picture.svg.replace(
    `width="${picture.width}" height="${picture.height}"`,
    `width="${width}" height="${height}"`,
  );
  await page.setContent(`<!doctype html><html><body style="margin:0">${scaled}</body></html>`);
  const png = (await page.screenshot({ type: 'png' })).toString('base64');
  const webp = await page.evaluate(
    async ({ png, quality }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d')!.drawImage(image, 0, 0);
      return canvas.toDataURL('image/webp', quality);
    },
    { png, quality: WEBP_QUALITY },
  );
  if (!webp.startsWith('data:image/webp;base64,')) throw new Error('this browser cannot write WebP');
  const file = webpName(picture.file, width);
  writeFileSync(file, Buffer.from(webp.slice(webp.indexOf(',') + 1), 'base64'));
  console.log(`${file}  ${width}x${height}  ${(statSync(file).size / 1024).toFixed(1)} KB`);
}

/**
 * The one source picture of the phone packages' icons and splash screens (`npm run cap:assets`): the
 * favicon's sun and acacia on the house's brown, with a margin that the phones' icon masks may cut.
 * The splash screens lay it on the same brown, so it shows as the mark alone.
 */
function appLogo(): Picture {
  const body = [
    `<rect width="1024" height="1024" fill="${COLOURS.primary}"/>`,
    // Drawn at full size, moved so that tree, sun and ground sit in the middle, then shrunk to 3/4.
    '<g transform="translate(512 512) scale(0.75) translate(-456 -478)">',
    '<circle cx="704" cy="480" r="160" fill="#f6c27a"/>',
    '<rect x="96" y="736" width="832" height="64" rx="32" fill="#c48a2c"/>',
    `<g transform="translate(416 768) scale(3.04)" fill="#faf7f2">${acacia()}</g>`,
    '</g>',
  ].join('');
  return { file: 'resources/logo.png', width: 1024, height: 1024, svg: svg(1024, 1024, body) };
}

/** The house's brown, on which the phone packages' logo is drawn to its edges. */
const LOGO_BACKGROUND = COLOURS.primary;
/**
 * A maskable icon's launcher may cut away everything outside a circle of 80% of its width: the logo,
 * whose mark already keeps a margin, is shrunk to this share of the icon on the same brown.
 */
const MASKABLE_SCALE = 0.8;

/**
 * The web app's icons (named by its manifest), drawn from `resources/logo.png` as the phone packages'
 * icons are: at 192 and 512 pixels to its edges, and a maskable one with the mark inside the safe zone.
 */
function webAppIcons(): Picture[] {
  const logo = `data:image/png;base64,${readFileSync('resources/logo.png').toString('base64')}`;
  const icon = (file: string, size: number, scale: number): Picture => {
    const side = size * scale;
    const offset = (size - side) / 2;
    const body = [
      `<rect width="${size}" height="${size}" fill="${LOGO_BACKGROUND}"/>`,
      `<image href="${logo}" x="${offset}" y="${offset}" width="${side}" height="${side}"/>`,
    ].join('');
    return { file, width: size, height: size, svg: svg(size, size, body) };
  };
  return [
    icon('src/assets/icon/icon-192.png', 192, 1),
    icon('src/assets/icon/icon-512.png', 512, 1),
    icon('src/assets/icon/icon-maskable-512.png', 512, MASKABLE_SCALE),
  ];
}

async function render(pictures: Picture[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    for (const picture of pictures) {
      await page.setViewportSize({ width: picture.width, height: picture.height });
      await page.setContent(`<!doctype html><html><body style="margin:0">${picture.svg}</body></html>`);
      mkdirSync(dirname(picture.file), { recursive: true });
      const jpeg = picture.file.endsWith('.jpg');
      await page.screenshot({
        path: picture.file,
        type: jpeg ? 'jpeg' : 'png',
        quality: jpeg ? JPEG_QUALITY : undefined,
        omitBackground: picture.transparent === true,
      });
      const bytes = statSync(picture.file).size;
      console.log(`${picture.file}  ${picture.width}x${picture.height}  ${(bytes / 1024).toFixed(1)} KB`);
      if (bytes > MAX_BYTES) {
        throw new Error(`${picture.file} is ${bytes} bytes, more than ${MAX_BYTES}`);
      }
      for (const width of picture.webpWidths ?? []) await writeWebp(page, picture, width);
    }
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync(join('src', 'assets'))) {
    throw new Error('Run this from the repository root (src/assets not found).');
  }
  await render([
    savannah(),
    ...menuIcons(),
    ...fingerprints(),
    noPicture(),
    avatar(),
    readMore(),
    favicon(),
    appLogo(),
  ]);
  // Read from the logo just written, so that the icons always show the logo as it is now.
  await render(webAppIcons());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
