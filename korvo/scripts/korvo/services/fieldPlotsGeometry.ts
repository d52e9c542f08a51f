/** The geometry of field plots: the square searched around a position and the plot that holds a point. */

/** Half the side of the square searched around a position, in degrees: about 0.8 km. */
export const NEARBY_DEGREES = 0.007;

/**
 * Bounds are rounded to this many decimals, below any position's precision, so that a plot stored exactly
 * on a bound ("-22.677" for a position at -22.67) is found despite the float sum's last digit.
 */
const BOUND_DECIMALS = 9;

export interface Box {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

export type Point = readonly [number, number];
export type Ring = readonly Point[];

const rounded = (value: number) => Number(value.toFixed(BOUND_DECIMALS));

/** The square around a position, bounds included: x is the longitude, y the latitude. */
export function nearbyBox(latitude: number, longitude: number): Box {
  return {
    minX: rounded(longitude - NEARBY_DEGREES),
    maxX: rounded(longitude + NEARBY_DEGREES),
    minY: rounded(latitude - NEARBY_DEGREES),
    maxY: rounded(latitude + NEARBY_DEGREES),
  };
}

const isPoint = (value: unknown): value is Point =>
  Array.isArray(value) &&
  value.length >= 2 &&
  typeof value[0] === 'number' &&
  typeof value[1] === 'number' &&
  Number.isFinite(value[0]) &&
  Number.isFinite(value[1]);

/** A boundary as the map database keeps it; anything that is not a list of [x, y] points gives none. */
export function parseRing(text: string | undefined): Ring | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value) || !value.every(isPoint)) return undefined;
  return value.map((p: Point) => [p[0], p[1]] as const);
}

/**
 * Even-odd rule. Each edge counts at heights from its lower end up to, but not including, its upper end,
 * so a point on a lower horizontal edge is inside and one on an upper horizontal edge is outside, and
 * two plots that share an edge never both hold a point on it.
 */
export function ringContains(ring: Ring, x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]!;
    const [xj, yj] = ring[j]!;
    const crosses = (yi <= y && y < yj) || (yj <= y && y < yi);
    if (crosses && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}
