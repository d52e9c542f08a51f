/*
 * Checks how parsed map JSON becomes database rows, and when a file is refused. Small builders
 * make one valid feature, and the cases override single properties or the geometry, so each
 * refusal has one cause. The data goes straight to mapRows and decimal as objects and values, with
 * no file or database involved.
 */
import { describe, expect, it } from 'vitest';
import { decimal, mapRows } from './mapImportFile.js';

const square = [
  [-47.13, -22.68],
  [-47.11, -22.68],
  [-47.11, -22.66],
  [-47.13, -22.66],
  [-47.13, -22.68],
];

const feature = (
  properties: Record<string, unknown>,
  geometry: unknown = { type: 'Polygon', coordinates: [square] },
) => ({
  type: 'Feature',
  properties,
  geometry,
});

/**
 * There is no KEY here, so rows built from it get the joined key unless a case adds one.
 */
const PLOT = { D1: 'F1', D2: 'S2', D3: 'B3', D4: 'T4', EMPRESA: 'Agro', SAFRA: '2026', X: -47.12, Y: -22.67 };

describe('the field map file', () => {
  // The second feature has D4 as the number 7: it is stored as '7', and the key becomes F1 + S2 +
  // B3 + 7, "F1S2B37".
  it('each feature is one row: decimal commas read, the levels joined when there is no key', () => {
    const outcome = mapRows([
      feature({ ...PLOT, KEY: 'K-1', X: '-47,12', Y: '-22,67' }),
      feature({ ...PLOT, D4: 7 }),
    ]);
    expect(outcome).toEqual({
      rows: [
        {
          D1: 'F1',
          D2: 'S2',
          D3: 'B3',
          D4: 'T4',
          Empresa: 'Agro',
          Safra: '2026',
          Key: 'K-1',
          X: -47.12,
          Y: -22.67,
          GeometryCoordinates: JSON.stringify(square),
        },
        expect.objectContaining({ D4: '7', Key: 'F1S2B37' }),
      ],
    });
  });

  it('a feature collection is read like a list', () => {
    const outcome = mapRows({ type: 'FeatureCollection', features: [feature(PLOT)] });
    expect('rows' in outcome && outcome.rows.map((r) => r.Key)).toEqual(['F1S2B3T4']);
  });

  // The feature number counts from 0, so 1 means the second feature. The ring with '4' has three
  // points and passes the length check, so it is the text coordinate that refuses it.
  it.each([
    ['an empty list', [], { problem: 'empty' }],
    ['no list', { type: 'Feature' }, { problem: 'empty' }],
    [
      'a feature without geometry',
      [feature(PLOT), { type: 'Feature', properties: PLOT }],
      { problem: 'invalid', feature: 1 },
    ],
    [
      'a geometry without a ring',
      [feature(PLOT, { type: 'Polygon', coordinates: [] })],
      { problem: 'invalid', feature: 0 },
    ],
    [
      'a point that is not two numbers',
      [
        feature(PLOT, {
          coordinates: [
            [
              [1, 2],
              [3, '4'],
              [5, 6],
            ],
          ],
        }),
      ],
      { problem: 'invalid' },
    ],
    ['no reference position', [feature({ ...PLOT, X: 'east' })], { problem: 'invalid', feature: 0 }],
    [
      'a level that is no text',
      [feature({ ...PLOT, D1: { name: 'F1' } })],
      { problem: 'invalid', feature: 0 },
    ],
  ])('%s is refused whole', (_name, json, problem) => {
    expect(mapRows(json)).toMatchObject(problem);
  });

  // Just the first comma is replaced: '1,234,5' becomes '1.234,5', which is no number.
  it.each([
    [-47.5, -47.5],
    ['-47,5', -47.5],
    ['1,234,5', undefined],
    [' 12 ', 12],
    ['', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('decimal(%j) is %j', (value, expected) => {
    expect(decimal(value)).toBe(expected);
  });
});
