/** The field map file: where it is placed, and its features turned into rows of the map database. */
import { FileMode, openFile } from './files.js';

export const MAP_FOLDER = 'DOWNLOAD';
export const MAP_FILE = 'map.geojson';

/**
 * The whole file is parsed in memory at once, on phones whose web view has a few hundred MB; a file past
 * this is refused before it is read.
 */
export const MAP_FILE_MAX_BYTES = 20 * 1024 * 1024;

/** A row of `Maps` as the import writes it. */
export interface MapImportRow {
  D1: string;
  D2: string;
  D3: string;
  D4: string;
  Empresa: string;
  Safra: string;
  Key: string;
  X: number;
  Y: number;
  /** The outer boundary as a JSON list of [x, y] points. */
  GeometryCoordinates: string;
}

export type MapRows =
  { rows: MapImportRow[] } | { problem: 'empty' } | { problem: 'invalid'; feature: number; reason: string };

/** A number, or a text with a decimal comma ("-47,12"); none for anything else. */
export function decimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value.replace(',', '.'));
  return Number.isFinite(number) ? number : undefined;
}

function label(value: unknown): string | undefined {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** The features of the file: a list of them, or a feature collection's. */
export function mapFeatures(json: unknown): unknown[] | undefined {
  if (Array.isArray(json)) return json as unknown[];
  if (typeof json === 'object' && json !== null && Array.isArray((json as { features?: unknown }).features))
    return (json as { features: unknown[] }).features;
  return undefined;
}

const record = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

/** The first ring of the geometry, as [x, y] points; none when there is no such ring. */
function boundary(geometry: unknown): [number, number][] | undefined {
  const ring = (record(geometry)?.coordinates as unknown[] | undefined)?.[0];
  if (!Array.isArray(ring) || ring.length < 3) return undefined;
  const points: [number, number][] = [];
  for (const point of ring) {
    if (!Array.isArray(point)) return undefined;
    const [x, y] = point as unknown[];
    if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y))
      return undefined;
    points.push([x, y]);
  }
  return points;
}

/**
 * Every feature becomes one row, or the whole file is refused: a map is replaced whole, never by the part
 * of a file that happened to read.
 */
export function mapRows(json: unknown): MapRows {
  const features = mapFeatures(json);
  if (!features || features.length === 0) return { problem: 'empty' };
  const rows: MapImportRow[] = [];
  for (const [index, feature] of features.entries()) {
    const invalid = (reason: string): MapRows => ({ problem: 'invalid', feature: index, reason });
    const properties = record(record(feature)?.properties) ?? {};
    const ring = boundary(record(feature)?.geometry);
    if (!ring) return invalid('no boundary in its geometry');
    const levels = (['D1', 'D2', 'D3', 'D4', 'EMPRESA', 'SAFRA', 'KEY'] as const).map((name) =>
      label(properties[name]),
    );
    if (levels.some((value) => value === undefined)) return invalid('a property that is not a text');
    const [D1, D2, D3, D4, Empresa, Safra, key] = levels as string[];
    const X = decimal(properties.X);
    const Y = decimal(properties.Y);
    if (X === undefined || Y === undefined) return invalid('no X and Y');
    rows.push({
      D1: D1!,
      D2: D2!,
      D3: D3!,
      D4: D4!,
      Empresa: Empresa!,
      Safra: Safra!,
      Key: key || `${D1}${D2}${D3}${D4}`,
      X,
      Y,
      GeometryCoordinates: JSON.stringify(ring),
    });
  }
  return { rows };
}

/** Two files of the same bytes. */
async function sameBytes(a: Blob, b: Blob): Promise<boolean> {
  if (a.size !== b.size) return false;
  const [left, right] = await Promise.all([a.arrayBuffer(), b.arrayBuffer()]);
  const x = new Uint8Array(left);
  const y = new Uint8Array(right);
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
  return true;
}

/**
 * Puts a map file the user picked where the import looks for it. A copy of the file already there leaves
 * it untouched, so its time still says the map is current.
 */
export async function placeMapFile(file: Blob): Promise<'placed' | 'unchanged'> {
  const handle = await openFile('persistent', FileMode.Write, MAP_FOLDER, MAP_FILE);
  if (await sameBytes(await handle.getFile(), file)) return 'unchanged';
  const writable = await handle.createWritable({ keepExistingData: false });
  try {
    await writable.write(file);
    await writable.close();
  } catch (error) {
    // A write that failed half-way must not leave a half-written map in place of the old one.
    await writable.abort().catch(() => undefined);
    throw error;
  }
  return 'placed';
}
