/*
 * Draws flags, badges and banners in code: an exported function chooses a paint, which maps a
 * point to a colour, and render calls it once per pixel to fill an RGBA Image. Names outside the
 * fixed flag table are hashed, and the hash picks the palette colours, stripe direction or
 * pattern, so a name gives the same picture on each call with nothing stored. Reordering or
 * resizing a palette, or touching the hash, therefore changes the pictures of existing names.
 */
import type { Image } from './png';

type Rgba = readonly [number, number, number, number];

/** Colour at (u, v), each running from 0 to 1 across the image (u rightwards, v downwards). */
type Paint = (u: number, v: number) => Rgba;

const CLEAR: Rgba = [0, 0, 0, 0];

/**
 * Expects a # and six hex digits: '#FFDF00' gives [255, 223, 0, 255], always fully opaque.
 */
function hex(code: string): Rgba {
  const value = parseInt(code.slice(1), 16);
  return [value >> 16, (value >> 8) & 0xff, value & 0xff, 255];
}

/**
 * Results may be fractions, which the Uint8Array in render cuts down to whole bytes. Keep factor
 * between 0 and 1, because a channel above 255 would wrap around instead of stopping at white.
 * Alpha is left alone.
 */
function shade([r, g, b, a]: Rgba, factor: number): Rgba {
  return [r * factor, g * factor, b * factor, a];
}

function render(width: number, height: number, paint: Paint): Image {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Samples the middle of each pixel, so u and v stay strictly between 0 and 1. The offset
      // counts whole rows first and four bytes per pixel.
      pixels.set(paint((x + 0.5) / width, (y + 0.5) / height), (y * width + x) * 4);
    }
  }
  return { width, height, pixels };
}

/** FNV-1a: the same name always draws the same picture. */
function hashName(name: string): number {
  let hash = 0x811c9dc5;
  for (const char of name) {
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication could round
    // away.
    hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193);
  }
  // The xor and Math.imul work on signed numbers; this makes the result unsigned, so a remainder
  // taken from it is never negative.
  return hash >>> 0;
}

/** Picks `count` colours of the palette from the hash, no two neighbours alike. */
function pickColours(palette: readonly string[], hash: number, count: number): Rgba[] {
  const picked: number[] = [];
  for (let i = 0; i < count; i++) {
    // Each pick drops five more bits of the hash, so the colours vary apart from one another.
    let index = (hash >>> (i * 5)) % palette.length;
    // For the first pick there is no neighbour and the comparison is with undefined. A repeat
    // moves on one place and wraps at the end: with nine colours, a second 8 becomes 0.
    if (index === picked[i - 1]) {
      index = (index + 1) % palette.length;
    }
    picked.push(index);
  }
  return picked.map((index) => hex(palette[index] ?? '#000000'));
}

/** Bands of colour with relative widths, stacked top to bottom or left to right. */
function stripes(direction: 'horizontal' | 'vertical', colours: Rgba[], weights?: number[]): Paint {
  const widths = weights ?? colours.map(() => 1);
  const total = widths.reduce((sum, width) => sum + width, 0);
  return (u, v) => {
    // Scales the coordinate to the sum of the weights, then takes off one band at a time. With
    // weights 1, 2, 1 and v = 0.5 it starts at 2, falls to 1 after the first band and to -1 after
    // the second, so the second colour is used.
    let position = (direction === 'horizontal' ? v : u) * total;
    // Stops short of the last band, which takes whatever is left, so rounding cannot leave an
    // unpainted edge.
    for (let i = 0; i < colours.length - 1; i++) {
      position -= widths[i] ?? 0;
      if (position < 0) {
        return colours[i] ?? CLEAR;
      }
    }
    return colours.at(-1) ?? CLEAR;
  };
}

/**
 * dx and dy measure how far the point reaches into the outer strip of width r, and are 0 further
 * in. Only near a corner are both positive, and there the circle test cuts the corner off. The box
 * has to be at least 2r wide and high.
 */
function inRoundedRect(x: number, y: number, box: [number, number, number, number], r: number) {
  const [left, top, right, bottom] = box;
  const dx = Math.max(left + r - x, 0, x - (right - r));
  const dy = Math.max(top + r - y, 0, y - (bottom - r));
  return x >= left && x <= right && y >= top && y <= bottom && dx * dx + dy * dy <= r * r;
}

const FLAG_WIDTH = 60;
const FLAG_HEIGHT = 40;
/** Multiplies u so that distances across and down a flag are in the same unit. */
const FLAG_ASPECT = FLAG_WIDTH / FLAG_HEIGHT;

const brazil: Paint = (u, v) => {
  const x = (u - 0.5) * FLAG_ASPECT;
  const y = v - 0.5;
  // The disc lies inside the rhombus, so it must be tested first or it would be painted over in
  // yellow.
  if (x * x + y * y < 0.2 * 0.2) {
    return hex('#002776');
  }
  return Math.abs(x) / 0.62 + Math.abs(y) / 0.4 <= 1 ? hex('#FFDF00') : hex('#009C3B');
};

const international: Paint = (u, v) => {
  const x = (u - 0.5) * FLAG_ASPECT;
  const y = v - 0.5;
  const radius = 0.4;
  if (x * x + y * y > radius * radius) {
    return hex('#1E3A8A');
  }
  // Points close to an ellipse form the curved meridian. Along y = 0 the band runs from about
  // 0.156 to 0.201 either side of the centre.
  const meridian = Math.abs((x * x) / (0.18 * 0.18) + (y * y) / (radius * radius) - 1) < 0.25;
  return meridian || Math.abs(x) < 0.025 || Math.abs(y) < 0.025 ? hex('#FFFFFF') : hex('#3B82F6');
};

const unitedStates: Paint = (u, v) => {
  if (u < 0.4 && v < 7 / 13) {
    // Position within one cell of a grid of 6 by 5 dots: u = 0.1 gives 1.5, hence 0.5, the middle
    // of the second column.
    const starX = ((u / 0.4) * 6) % 1;
    const starY = ((v / (7 / 13)) * 5) % 1;
    const star = (starX - 0.5) ** 2 + (starY - 0.5) ** 2 < 0.05;
    return star ? hex('#FFFFFF') : hex('#3C3B6E');
  }
  // Stripes 0 to 12 alternate, so both the top and the bottom one are red.
  return Math.floor(v * 13) % 2 === 0 ? hex('#B22234') : hex('#FFFFFF');
};

const england: Paint = (u, v) =>
  Math.abs(u - 0.5) * FLAG_ASPECT < 0.1 || Math.abs(v - 0.5) < 0.1
    ? hex('#CE1124')
    : hex('#FFFFFF');

const argentina: Paint = (u, v) => {
  const x = (u - 0.5) * FLAG_ASPECT;
  const y = v - 0.5;
  if (x * x + y * y < 0.1 * 0.1) {
    return hex('#F6B40E');
  }
  return stripes('horizontal', [hex('#74ACDF'), hex('#FFFFFF'), hex('#74ACDF')])(u, v);
};

/**
 * Keys are matched exactly, case included: 'br' finds its flag here, while 'BR' gets stripes from
 * its hash.
 */
const KNOWN_FLAGS: Record<string, Paint> = {
  br: brazil,
  int: international,
  us: unitedStates,
  'gb-eng': england,
  ar: argentina,
  es: stripes('horizontal', [hex('#AA151B'), hex('#F1BF00'), hex('#AA151B')], [1, 2, 1]),
  it: stripes('vertical', [hex('#009246'), hex('#FFFFFF'), hex('#CE2B37')]),
  fr: stripes('vertical', [hex('#0055A4'), hex('#FFFFFF'), hex('#EF4135')]),
  de: stripes('horizontal', [hex('#000000'), hex('#DD0000'), hex('#FFCE00')]),
  pt: stripes('vertical', [hex('#006600'), hex('#FF0000')], [2, 3]),
};

const FLAG_PALETTE = [
  '#C8102E',
  '#FFFFFF',
  '#003DA5',
  '#009A44',
  '#FFD100',
  '#000000',
  '#FF8200',
  '#6CACE4',
  '#7A1C2E',
];

/** A country flag: the real one for a few names, otherwise stripes made from the name. */
export function flag(name: string): Image {
  const known = KNOWN_FLAGS[name];
  if (known) {
    return render(FLAG_WIDTH, FLAG_HEIGHT, known);
  }
  const hash = hashName(name);
  // Bit 0 sets the direction, bit 1 chooses two or three stripes, and the remaining bits go to the
  // colours. A hash ending in binary 11 gives three vertical stripes.
  const direction = hash & 1 ? 'vertical' : 'horizontal';
  const colours = pickColours(FLAG_PALETTE, hash >>> 2, 2 + ((hash >>> 1) & 1));
  return render(FLAG_WIDTH, FLAG_HEIGHT, stripes(direction, colours));
}

/** Inside a classic shield outline: straight sides, then curving in to a point at the bottom. */
function inShield(u: number, v: number, inset: number): boolean {
  const top = 0.06 + inset;
  const shoulder = 0.55;
  // The tip moves up faster than the sides move in, which keeps the border visible at the point.
  // An inset of 0.05 puts the tip at 0.87 and the half width at 0.35.
  const tip = 0.95 - inset * 1.6;
  const halfWidth = 0.4 - inset;
  if (v < top || v > tip) {
    return false;
  }
  // Runs from 0 at the shoulder to 1 at the tip. Halfway down, 1 - t * t still leaves three
  // quarters of the width, which gives the bulging curve.
  const t = v <= shoulder ? 0 : (v - shoulder) / (tip - shoulder);
  return Math.abs(u - 0.5) <= halfWidth * (1 - t * t);
}

const SHIELD_PALETTE = [
  '#C8102E',
  '#003DA5',
  '#009A44',
  '#FFD100',
  '#111111',
  '#FFFFFF',
  '#6A1B9A',
  '#F57C00',
  '#00838F',
  '#8D1B3D',
];

/**
 * True paints the second colour, false the main one. The hash selects by position, so adding or
 * moving an entry changes existing badges.
 */
const SHIELD_PATTERNS: ((u: number, v: number) => boolean)[] = [
  (_u, v) => Math.abs(v - 0.42) < 0.1,
  (u) => u > 0.5,
  (u) => Math.floor(u * 7) % 2 === 1,
  (u, v) => Math.abs(u - v) < 0.12,
  (u, v) => v > 0.38 + Math.abs(u - 0.5) * 0.7,
];

/** A team badge: a shield in two colours and a pattern, all chosen from a hash of the name. */
export function shield(name: string): Image {
  const hash = hashName(name);
  const [main = CLEAR, second = CLEAR] = pickColours(SHIELD_PALETTE, hash, 2);
  const pattern = SHIELD_PATTERNS[(hash >>> 12) % SHIELD_PATTERNS.length] ?? (() => false);
  const border = hex('#1F2937');
  return render(64, 64, (u, v) => {
    if (!inShield(u, v, 0)) {
      return CLEAR;
    }
    // Inside the outline but outside its inset copy is the border.
    if (!inShield(u, v, 0.05)) {
      return border;
    }
    return pattern(u, v) ? second : main;
  });
}

const LOGO_WIDTH = 240;
const LOGO_HEIGHT = 80;
const LOGO_BOX: [number, number, number, number] = [0, 0, LOGO_WIDTH, LOGO_HEIGHT];

const LOGO_PALETTE = ['#0B6E4F', '#1D4ED8', '#B91C1C', '#7C3AED', '#C2410C', '#0F766E'];

/** A house's banner: its colour from the site name, an emblem and two bars standing for a title. */
export function houseLogo(site: string): Image {
  const [colour = CLEAR] = pickColours(LOGO_PALETTE, hashName(site), 1);
  const white = hex('#FFFFFF');
  return render(LOGO_WIDTH, LOGO_HEIGHT, (u, v) => {
    // Back to pixels, so that the shapes below can be given in pixels and circles stay round on a
    // banner that is not square.
    const x = u * LOGO_WIDTH;
    const y = v * LOGO_HEIGHT;
    if (!inRoundedRect(x, y, LOGO_BOX, 12)) {
      return CLEAR;
    }
    const emblem = Math.hypot(x - 40, y - 40);
    if (emblem < 8 || (emblem >= 18 && emblem < 26)) {
      return white;
    }
    if (inRoundedRect(x, y, [80, 24, 212, 38], 5) || inRoundedRect(x, y, [80, 46, 172, 56], 4)) {
      return white;
    }
    return shade(colour, 1 - v * 0.3);
  });
}

/** The logo of a house that has none: a grey card with a picture outline. */
export function placeholderLogo(): Image {
  const card = hex('#E5E7EB');
  const ink = hex('#9CA3AF');
  return render(LOGO_WIDTH, LOGO_HEIGHT, (u, v) => {
    const x = u * LOGO_WIDTH;
    const y = v * LOGO_HEIGHT;
    if (!inRoundedRect(x, y, LOGO_BOX, 12)) {
      return CLEAR;
    }
    const inFrame = x >= 96 && x <= 144 && y >= 20 && y <= 60;
    // Inside the frame but not in its interior, which leaves an outline 3 pixels thick.
    const onFrame = inFrame && !(x > 99 && x < 141 && y > 23 && y < 57);
    // The peak is at y = 34 and each side widens by 0.8 pixels per row; at y = 44 it reaches 8
    // pixels either way. Above the peak the right side is negative and nothing matches.
    const mountain = y < 57 && Math.abs(x - 114) < (y - 34) * 0.8;
    const sun = Math.hypot(x - 130, y - 32) < 4;
    const edge = !inRoundedRect(x, y, [2, 2, LOGO_WIDTH - 2, LOGO_HEIGHT - 2], 10);
    return edge || onFrame || (inFrame && (mountain || sun)) ? ink : card;
  });
}

const POOL_WIDTH = 320;
const POOL_HEIGHT = 120;
const POOL_PALETTE = ['#15803D', '#166534', '#0F766E', '#1D4ED8', '#7C3AED', '#B45309'];

/** A pool's banner: a pitch in a colour from the slug, its centre circle and a ball. */
export function poolBanner(slug: string): Image {
  const [pitch = CLEAR] = pickColours(POOL_PALETTE, hashName(slug), 1);
  const white = hex('#FFFFFF');
  const gold = hex('#FACC15');
  return render(POOL_WIDTH, POOL_HEIGHT, (u, v) => {
    const x = u * POOL_WIDTH;
    const y = v * POOL_HEIGHT;
    const fromBall = Math.hypot(x - 250, y - 60);
    // Tested before the pitch lines, so the ball covers them. The outer 3 pixels are a gold rim
    // around diagonal stripes 9 units of x + y wide.
    if (fromBall < 22) {
      return fromBall < 19 && Math.floor((x + y) / 9) % 2 === 0 ? white : gold;
    }
    const onLines =
      Math.abs(x - POOL_WIDTH / 2) < 1.5 ||
      Math.abs(Math.hypot(x - POOL_WIDTH / 2, y - 60) - 30) < 1.5 ||
      x < 8 ||
      x > POOL_WIDTH - 8 ||
      y < 8 ||
      y > POOL_HEIGHT - 8;
    // The edge tests above match the whole 8 pixel margin; cutting off the outer 6 leaves a
    // touchline 2 pixels wide.
    if (onLines && x > 6 && x < POOL_WIDTH - 6 && y > 6 && y < POOL_HEIGHT - 6) {
      return white;
    }
    return shade(pitch, Math.floor(x / 40) % 2 === 0 ? 1 : 0.88);
  });
}
