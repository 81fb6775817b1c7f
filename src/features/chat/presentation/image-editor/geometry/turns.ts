/**
 * Quarter turns and mirroring of RGBA pixel data (canvas ImageData layout). The editor's view shows the
 * stack mirrored, then turned; a picture taken from the view is brought back to the stack's own
 * orientation by the inverse, so the view's transform is applied to it once only.
 */

export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

const normalTurns = (turns: number): number => ((Math.trunc(turns) % 4) + 4) % 4;

/** Turns clockwise by `turns` quarter turns (negative: anticlockwise). */
export function turnPixels(p: Pixels, turns: number): Pixels {
  const q = normalTurns(turns);
  if (q === 0) return p;
  const width = q % 2 === 0 ? p.width : p.height;
  const height = q % 2 === 0 ? p.height : p.width;
  const data = new Uint8ClampedArray(p.data.length);
  for (let y = 0; y < p.height; y++) {
    for (let x = 0; x < p.width; x++) {
      const [nx, ny] =
        q === 1 ? [p.height - 1 - y, x] : q === 2 ? [p.width - 1 - x, p.height - 1 - y] : [y, p.width - 1 - x];
      const from = (y * p.width + x) * 4;
      data.set(p.data.subarray(from, from + 4), (ny * width + nx) * 4);
    }
  }
  return { width, height, data };
}

/** Mirrors about the vertical centre line. */
export function mirrorPixels(p: Pixels): Pixels {
  const data = new Uint8ClampedArray(p.data.length);
  for (let y = 0; y < p.height; y++) {
    for (let x = 0; x < p.width; x++) {
      const from = (y * p.width + x) * 4;
      data.set(p.data.subarray(from, from + 4), (y * p.width + (p.width - 1 - x)) * 4);
    }
  }
  return { width: p.width, height: p.height, data };
}

/** The stack-oriented picture of one taken from a view mirrored by `mirrored` and then turned by `turns`. */
export function viewToStackPixels(p: Pixels, mirrored: boolean, turns: number): Pixels {
  const unturned = turnPixels(p, -turns);
  return mirrored ? mirrorPixels(unturned) : unturned;
}

/** The view of a stack-oriented picture: mirrored, then turned. */
export function stackToViewPixels(p: Pixels, mirrored: boolean, turns: number): Pixels {
  return turnPixels(mirrored ? mirrorPixels(p) : p, turns);
}
