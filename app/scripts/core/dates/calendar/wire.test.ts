/*
 * Checks that dates survive the trip to text and back with their local calendar fields unchanged.
 * Reading and writing are first tested directly in the current zone. The same round trip then runs
 * in child processes under two other zones, which report their results as JSON on standard output.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { deserializeDate, readWireDate, serializeDate } from './wire.js';
import { calendarFields } from './wire.fixture.js';

const fields = calendarFields;

describe('wire dates', () => {
  it('writes the local calendar fields with milliseconds and no zone', () => {
    expect(serializeDate(new Date(2015, 2, 2))).toBe('2015-03-02T00:00:00.000');
    expect(serializeDate(new Date(2014, 4, 6, 9, 30, 5, 7))).toBe('2014-05-06T09:30:05.007');
  });

  // Fraction digits past the third are cut, not rounded, and year 50 must not turn into 1950.
  it.each([
    ['2014-05-06T09:30:00.000', [2014, 4, 6, 9, 30, 0, 0]],
    ['2014-05-06T09:30:00', [2014, 4, 6, 9, 30, 0, 0]],
    ['2014-05-06T09:30', [2014, 4, 6, 9, 30, 0, 0]],
    ['2014-05-06T09:30:00.1234567', [2014, 4, 6, 9, 30, 0, 123]],
    ['2014-05-06', [2014, 4, 6, 0, 0, 0, 0]],
    ['0050-01-01T00:00:00', [50, 0, 1, 0, 0, 0, 0]],
  ])('reads %s as wall-clock time', (text, expected) => {
    expect(fields(deserializeDate(text))).toEqual(expected);
  });

  // Date rolls 30 February over to 2 March, so comparing the fields afterwards exposes it. Hour 24
  // needs its own range check: the day is set after the time, so the date still matches.
  it.each(['2015-02-30T00:00:00', '2015-13-01T00:00:00', '2015-01-01T24:00:00', 'yesterday', ''])(
    'refuses %s',
    (text) => {
      expect(readWireDate(text)).toBeNull();
      expect(() => deserializeDate(text)).toThrow(RangeError);
    },
  );

  it('tries the culture for other texts', () => {
    expect(fields(deserializeDate('3/2/2015', () => new Date(2015, 2, 2)))).toEqual([2015, 2, 2, 0, 0, 0, 0]);
    expect(() => deserializeDate('3/2/2015', () => null)).toThrow(RangeError);
  });
});

// The zone of a process is fixed once dates have been used, so each zone gets a process of its own.
const probe = join(import.meta.dirname, 'wire.zone-probe.ts');

describe.each([
  ['Asia/Kolkata', -330],
  ['America/Sao_Paulo', 180],
])('in %s', (zone, julyOffset) => {
  it('writing then reading gives back the same local date and time', () => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', probe], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    // Checked before parsing, so a crashed probe shows its own error instead of a JSON failure.
    expect(run.stderr).toBe('');
    const result = JSON.parse(run.stdout) as {
      offset: number;
      texts: string[];
      back: string[];
      fields: number[][];
    };
    // Proves that TZ took effect. The offset is UTC minus local time in minutes, so a zone 5:30
    // ahead gives -330.
    expect(result.offset).toBe(julyOffset);
    expect(result.back).toEqual(result.texts);
    expect(result.fields).toEqual([
      [2015, 2, 2, 0, 0, 0, 0],
      [2015, 6, 15, 23, 30, 59, 999],
      [2014, 0, 15, 12, 0, 0, 0],
    ]);
  });
});
