/*
 * Tables of inputs and expected outputs pin down the three style checkers, each called directly on
 * one raw value. Accepted text comes back rewritten in a single form, and everything else must
 * give undefined, including text that tries to carry a second declaration.
 */
import { describe, expect, it } from 'vitest';
import { cssSize, serviceColor, textAlign } from './styleValues.js';

// What a service text becomes on its way into a style: the checker's own writing, or nothing.
const HOSTILE = 'red;background-image:url(http://127.0.0.1:9/x)';

describe('service colours through the colour model', () => {
  // In the eight-digit form alpha comes first: in #808c564b, 80 is 128, and 128/255 rounds to
  // 0.502.
  it.each([
    ['#3A9', '#33aa99'],
    [' #33AA99 ', '#33aa99'],
    ['rgb(51,170,153)', 'rgb(51, 170, 153)'],
    [' 10, 20 ,30 ', 'rgb(10, 20, 30)'],
    ['purple', '#800080'],
    ['#ff8c564b', 'rgba(140, 86, 75, 1)'],
    ['#808c564b', 'rgba(140, 86, 75, 0.502)'],
    ['hsl(120, 50%, 50%)', 'hsl(120, 50%, 50%)'],
    // What follows a colour function's numbers is never written back.
    ['rgb(1,2,3);background-image:url(http://127.0.0.1:9/x)', 'rgb(1, 2, 3)'],
  ])('%o is written %o', (color, expected) => expect(serviceColor(color)).toBe(expected));

  // Values that are not strings count as empty text, so 12345 is refused like a blank.
  it.each([
    [''],
    ['  '],
    [null],
    [undefined],
    [12345],
    [{}],
    [HOSTILE],
    ['url(x)'],
    ['#12345'],
    ['var(--x)'],
  ])('%o is no colour', (color) => expect(serviceColor(color)).toBeUndefined());
});

describe('report alignments and widths', () => {
  it.each([
    ['left', 'left'],
    [' Center ', 'center'],
    ['RIGHT', 'right'],
    ['justify', undefined],
    ['left;background-image:url(x)', undefined],
    [7, undefined],
    [null, undefined],
  ])('alignment %o is %o', (align, expected) => expect(textAlign(align)).toBe(expected));

  // Only strings are read: '120' becomes 120px, while the number 120 gives undefined.
  it.each([
    ['120', '120px'],
    [' 80.5 ', '80.5px'],
    ['120px', '120px'],
    ['20 %', '20%'],
    ['6em', undefined],
    ['calc(100% - 1px)', undefined],
    ['10px;background:url(x)', undefined],
    ['-5', undefined],
    [120, undefined],
    ['', undefined],
  ])('width %o is %o', (size, expected) => expect(cssSize(size)).toBe(expected));
});
