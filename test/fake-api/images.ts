/**
 * The pictures the fake server's sample records name, drawn here as small SVG
 * images: potted plants of the catalogue, covers of feed entries and articles,
 * and people's avatars. Each drawing is fixed by its kind and a number, so an
 * address always gives the same picture.
 */

export const PLANT_KINDS = [
  'monstera',
  'sansevieria',
  'pothos',
  'spathiphyllum',
  'cactus',
  'fern',
  'aloe',
  'ficus',
] as const;
/**
 * Derived from the array, so a kind added there stops `DRAWINGS` from compiling until it has a
 * drawing.
 */
export type PlantKind = (typeof PLANT_KINDS)[number];

/**
 * Picked by index modulo the length: with six colours for eight kinds, `aloe` (6) and `ficus` (7)
 * reuse the colours of `monstera` and `sansevieria`.
 */
const BACKGROUNDS = ['#E8F3EE', '#F4EFE6', '#EAF0F7', '#F6EDEE', '#EEF3E2', '#F2ECF6'];
const LEAF = '#2F7D4F';
const LEAF_DARK = '#1F5E3A';
const LEAF_LIGHT = '#5FAE6E';
const POT = '#C8643B';
const POT_RIM = '#A94F2C';

const round = (n: number) => Math.round(n * 10) / 10;

/**
 * `size` sets only the outer width and height; the body keeps its 200 by 200 coordinates and the
 * viewBox scales it. The body is inserted as is, so it must be finished markup.
 */
function svg(size: number, body: string, viewBox = '0 0 200 200'): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${viewBox}">${body}</svg>`;
}

/**
 * Painted after the plant, so that the rim at y 134 to 148 hides the stem bases, which lie between
 * y 136 and 140.
 */
function pot(): string {
  return (
    `<path d="M62 142 L138 142 L128 186 L72 186 Z" fill="${POT}"/>` +
    `<rect x="56" y="134" width="88" height="14" rx="4" fill="${POT_RIM}"/>`
  );
}

/** A leaf of length `length` from (x, y), turned `angle` degrees from upright. */
function leaf(x: number, y: number, length: number, width: number, angle: number, fill: string): string {
  const tip = -length;
  const w = width / 2;
  // The rotation applies before the move, so the leaf turns about its base and the base stays at
  // (x, y). Positive angles lean right. The tip is negative because SVG's y grows downwards.
  return (
    `<path transform="translate(${round(x)} ${round(y)}) rotate(${round(angle)})" ` +
    `d="M0 0 C ${w} ${round(tip * 0.3)}, ${w} ${round(tip * 0.75)}, 0 ${tip} C ${-w} ${round(tip * 0.75)}, ${-w} ${round(tip * 0.3)}, 0 0 Z" fill="${fill}"/>`
  );
}

/**
 * Stalks get a pass of their own before the blades, so that no stalk crosses a blade.
 */
function monstera(): string {
  let body = '';
  const leaves = [
    [-38, 70],
    [-8, 84],
    [26, 76],
    [52, 58],
  ] as const;
  for (const [angle, length] of leaves) {
    // Angles count from upright, hence sine for x and minus cosine for y. The stalk stops at 60%
    // of the length while the blade centres on 75%, so the blade covers the joint. Angle 26 with
    // length 76 ends at (120, 95).
    body += `<line x1="100" y1="136" x2="${round(100 + Math.sin((angle * Math.PI) / 180) * length * 0.6)}" y2="${round(136 - Math.cos((angle * Math.PI) / 180) * length * 0.6)}" stroke="${LEAF_DARK}" stroke-width="3"/>`;
  }
  for (const [angle, length] of leaves) {
    const rad = (angle * Math.PI) / 180;
    const cx = 100 + Math.sin(rad) * length * 0.75;
    const cy = 136 - Math.cos(rad) * length * 0.75;
    body += `<g transform="translate(${round(cx)} ${round(cy)}) rotate(${angle})">`;
    body += `<ellipse rx="28" ry="32" fill="${LEAF}"/>`;
    // The splits of the leaf.
    for (const dy of [-18, -6, 6, 18]) {
      body += `<path d="M-28 ${dy} L-10 ${dy + 3}" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.9"/>`;
      body += `<path d="M28 ${dy} L10 ${dy + 3}" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.9"/>`;
    }
    body += `<line x1="0" y1="30" x2="0" y2="-30" stroke="${LEAF_DARK}" stroke-width="2"/></g>`;
  }
  return body;
}

function sansevieria(): string {
  let body = '';
  const blades = [-16, -8, 0, 8, 16];
  blades.forEach((angle, i) => {
    // Even blades gain 18 and leaning ones lose their angle: -16 gives 98, -8 gives 88, upright
    // gives 114.
    const length = 96 + (i % 2 === 0 ? 18 : 0) - Math.abs(angle);
    body += leaf(100 + angle * 1.4, 138, length, 22, angle * 0.8, i % 2 ? LEAF : LEAF_DARK);
    // Light bands across the blade.
    for (let band = 1; band < 5; band++) {
      const t = (band / 5) * length;
      // Must match the tilt and base given to `leaf` above, or the bands slide off the blade.
      const rad = (angle * 0.8 * Math.PI) / 180;
      const bx = 100 + angle * 1.4 + Math.sin(rad) * t;
      const by = 138 - Math.cos(rad) * t;
      body += `<line x1="${round(bx - 6)}" y1="${round(by)}" x2="${round(bx + 6)}" y2="${round(by - 2)}" stroke="${LEAF_LIGHT}" stroke-width="2" opacity="0.8"/>`;
    }
  });
  return body;
}

function heart(x: number, y: number, size: number, angle: number, fill: string): string {
  const s = size / 20;
  return (
    `<path transform="translate(${round(x)} ${round(y)}) rotate(${angle}) scale(${round(s)})" ` +
    `d="M0 8 C -12 -2, -8 -14, 0 -8 C 8 -14, 12 -2, 0 8 Z" fill="${fill}"/>`
  );
}

function pothos(): string {
  let body = '';
  // Start point and direction: -1 trails left, 1 trails right, 0 climbs.
  const vines = [
    [70, 140, -1],
    [130, 140, 1],
    [100, 136, 0],
  ] as const;
  for (const [x0, y0, side] of vines) {
    let path = `M${x0} ${y0}`;
    const points: Array<[number, number]> = [];
    for (let i = 1; i <= 5; i++) {
      const x = x0 + side * i * 9 + (side === 0 ? Math.sin(i) * 10 : 0);
      // Side vines first rise 10 above their start, then drop 10 a step: from y 140 up to 130,
      // then down to 170 beside the pot. The middle vine climbs 16 a step.
      const y = side === 0 ? y0 - i * 16 : y0 + i * 10 - 20;
      points.push([x, y]);
      path += ` L${round(x)} ${round(y)}`;
    }
    body += `<path d="${path}" stroke="${LEAF_DARK}" stroke-width="2" fill="none"/>`;
    // Hearts come after the line so that they cover it. This `i` counts from 0, so their sizes run
    // from 24 down to 20.
    points.forEach(
      ([x, y], i) => (body += heart(x, y, 24 - i, side * 30 + (i % 2 ? 20 : -20), i % 2 ? LEAF_LIGHT : LEAF)),
    );
  }
  return body;
}

function spathiphyllum(): string {
  let body = '';
  for (const angle of [-40, -22, -6, 10, 26, 42]) body += leaf(100, 138, 78, 26, angle, LEAF);
  for (const [x, h] of [
    [88, 92],
    [114, 100],
  ] as const) {
    body += `<line x1="${x}" y1="138" x2="${x}" y2="${138 - h}" stroke="${LEAF_DARK}" stroke-width="2"/>`;
    // For a height of 92 the stem ends at y 46; the white leaf starts at 70 and its tip reaches
    // 40, just above the stem.
    body += leaf(x, 138 - h + 24, 30, 16, 0, '#FFFFFF');
    body += `<rect x="${x - 2}" y="${138 - h}" width="4" height="14" rx="2" fill="#F2D675"/>`;
  }
  return body;
}

function cactus(): string {
  let body =
    `<rect x="86" y="50" width="28" height="90" rx="14" fill="${LEAF}"/>` +
    `<path d="M86 104 H70 a10 10 0 0 1 -10 -10 V74" stroke="${LEAF}" stroke-width="16" fill="none" stroke-linecap="round"/>` +
    `<path d="M114 92 H130 a10 10 0 0 0 10 -10 V66" stroke="${LEAF}" stroke-width="16" fill="none" stroke-linecap="round"/>`;
  // Seven rows from y 60 to 132. The right column sits 6 lower, so its last dot, at 138, ends up
  // behind the pot's rim.
  for (let y = 60; y < 136; y += 12) {
    body += `<circle cx="94" cy="${y}" r="1.6" fill="#F4F1DE"/><circle cx="106" cy="${y + 6}" r="1.6" fill="#F4F1DE"/>`;
  }
  body += `<circle cx="100" cy="48" r="7" fill="#E86A92"/>`;
  return body;
}

function fern(): string {
  let body = '';
  for (const angle of [-60, -36, -12, 12, 36, 60]) {
    const rad = (angle * Math.PI) / 180;
    const length = 78 - Math.abs(angle) * 0.3;
    const ex = 100 + Math.sin(rad) * length;
    const ey = 138 - Math.cos(rad) * length;
    body += `<line x1="100" y1="138" x2="${round(ex)}" y2="${round(ey)}" stroke="${LEAF_DARK}" stroke-width="2"/>`;
    for (let i = 2; i < 10; i++) {
      const t = i / 10;
      const px = 100 + Math.sin(rad) * length * t;
      const py = 138 - Math.cos(rad) * length * t;
      const size = 16 * (1 - t) + 5;
      // Leaflets open 60 degrees to either side of the frond and shrink towards its tip, from 17.8
      // at the first step to 6.6 at the last.
      body += leaf(px, py, size, 6, angle - 60, LEAF_LIGHT) + leaf(px, py, size, 6, angle + 60, LEAF);
    }
  }
  return body;
}

function aloe(): string {
  let body = '';
  for (const angle of [-64, -44, -24, -8, 8, 24, 44, 64]) {
    body += leaf(100, 138, 70 - Math.abs(angle) * 0.3, 20, angle, Math.abs(angle) > 30 ? '#6FA58A' : '#4E8C6C');
  }
  return body;
}

function ficus(): string {
  let body = `<path d="M100 138 C 98 110, 104 90, 100 40" stroke="#6B4A2F" stroke-width="5" fill="none"/>`;
  const leaves = [
    [100, 44, 0],
    [86, 58, -50],
    [114, 62, 50],
    [84, 82, -60],
    [116, 86, 60],
    [88, 106, -70],
    [112, 110, 70],
  ] as const;
  for (const [x, y, angle] of leaves) {
    // The rotation names the ellipse's own centre; without it the leaf would swing about the
    // canvas corner.
    body += `<ellipse cx="${x}" cy="${y}" rx="11" ry="18" transform="rotate(${angle} ${x} ${y})" fill="${LEAF_DARK}"/>`;
    body += `<ellipse cx="${x}" cy="${y}" rx="4" ry="12" transform="rotate(${angle} ${x} ${y})" fill="${LEAF}" opacity="0.7"/>`;
  }
  return body;
}

/**
 * The functions give bare fragments. The picture functions add the background, the pot and the
 * outer element.
 */
const DRAWINGS: Record<PlantKind, () => string> = {
  monstera,
  sansevieria,
  pothos,
  spathiphyllum,
  cactus,
  fern,
  aloe,
  ficus,
};

/**
 * An exact, case-sensitive match. The cast widens the tuple, whose `includes` would otherwise
 * accept only a `PlantKind`.
 */
export function isPlantKind(text: string): text is PlantKind {
  return (PLANT_KINDS as readonly string[]).includes(text);
}

/** A potted plant of the kind on a soft background; `size` in pixels. */
export function plantPicture(kind: PlantKind, size = 480): string {
  const background = BACKGROUNDS[PLANT_KINDS.indexOf(kind) % BACKGROUNDS.length] as string;
  return svg(size, `<rect width="200" height="200" fill="${background}"/>${DRAWINGS[kind]()}${pot()}`);
}

/** A landscape cover for a feed entry or an article: sky, sun, hills and a plant in front. */
export function coverPicture(seed: number, size = 480): string {
  const kinds = PLANT_KINDS;
  // `seed` must be whole: a fraction finds no kind, and calling its drawing throws. Kind and sky
  // together repeat after 24 seeds.
  const kind = kinds[Math.abs(seed) % kinds.length] as PlantKind;
  const sky = BACKGROUNDS[Math.abs(seed) % BACKGROUNDS.length] as string;
  // Layers run back to front. The sun moves left by 12 a step, from x 150 for seed 0 to 102 for
  // seed 4. The plant is shrunk to 0.6 and then moved by 40, so the pot's foot at y 186 lands at
  // 151.6.
  const body =
    `<rect width="200" height="200" fill="${sky}"/>` +
    `<circle cx="${150 - (seed % 5) * 12}" cy="46" r="18" fill="#F5C451"/>` +
    `<path d="M0 150 C 50 110, 90 130, 130 118 S 190 120, 200 112 V200 H0 Z" fill="#A7D3A6"/>` +
    `<path d="M0 170 C 60 150, 120 168, 200 150 V200 H0 Z" fill="#7CB78A"/>` +
    `<g transform="translate(40 40) scale(0.6)">${DRAWINGS[kind]()}${pot()}</g>`;
  return svg(size, body);
}

const SKIN = ['#F1C7A5', '#D9A47E', '#B9805A', '#8D5B3E'];
const HAIR = ['#2E2420', '#5A3A26', '#7A5230', '#1C1C1C'];
const SHIRT = ['#047360', '#3B6EA5', '#A5533B', '#6D4C9E', '#3E8E7E'];

/** A person's avatar: head and shoulders in a circle. */
export function avatarPicture(seed: number, size = 256): string {
  // A negative number leaves a negative remainder in JavaScript, which would index nothing, so the
  // sign is dropped first.
  const n = Math.abs(seed);
  // Hair uses `n >> 2`, so it changes only after four skins, and seeds 0 to 15 give all sixteen
  // pairings of skin and hair. Seed 6 takes background 0, shirt 1, skin 2 and hair 1.
  const body =
    `<circle cx="100" cy="100" r="100" fill="${BACKGROUNDS[n % BACKGROUNDS.length]}"/>` +
    `<path d="M36 196 C 40 146, 160 146, 164 196 Z" fill="${SHIRT[n % SHIRT.length]}"/>` +
    `<circle cx="100" cy="86" r="36" fill="${SKIN[n % SKIN.length]}"/>` +
    `<path d="M64 84 C 62 46, 138 46, 136 84 C 126 66, 80 64, 64 84 Z" fill="${HAIR[(n >> 2) % HAIR.length]}"/>` +
    `<circle cx="87" cy="88" r="3" fill="#2B2B2B"/><circle cx="113" cy="88" r="3" fill="#2B2B2B"/>` +
    `<path d="M88 104 Q 100 112, 112 104" stroke="#8A4B3A" stroke-width="3" fill="none" stroke-linecap="round"/>`;
  return svg(size, body);
}
