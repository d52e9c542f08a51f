/*
 * Checks that withPageScript puts the script tag straight after the opening head tag, in either
 * letter case and with attributes kept.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_SCRIPT_PATH, withPageScript } from './front';

describe('the page script in a document', () => {
  const tag = `<script src="${PAGE_SCRIPT_PATH}"></script>`;
  it.each([
    [
      '<html><head><meta charset="utf-8"><script type="module" src="a.js"></script>',
      `<html><head>${tag}<meta`,
    ],
    ['<HTML><HEAD lang="en"><title>x</title>', `<HEAD lang="en">${tag}<title>`],
  ])('comes first in the head of %s', (document, start) => {
    expect(withPageScript(document)).toContain(start);
  });

  // A header tag also begins with "<head", so the match must demand white space or ">" right after
  // it.
  it('leaves a document without a head, and a header element, alone', () => {
    expect(withPageScript('<p>no head</p><header>h</header>')).toBe('<p>no head</p><header>h</header>');
  });
});
