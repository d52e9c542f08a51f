/*
 * Checks how `convertSVGImages` replaces image elements with the SVG markup it fetches. A stubbed
 * `fetch` supplies the file, so no network is used, and the results are read from a detached
 * element. One test covers a successful conversion, the other a file that cannot be had.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { convertSVGImages } from './svgImages.js';

/**
 * Mixes script-bearing parts with a plain path and a local reference, so the test shows both what
 * is dropped and what stays.
 */
const FILE = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 10 10" onload="alert(1)">
  <script>alert(2)</script>
  <foreignObject><div xmlns="http://www.w3.org/1999/xhtml">x</div></foreignObject>
  <a xlink:href="javascript:alert(3)"><path d="M0 0h10v10z" onclick="alert(4)"/></a>
  <use href="#p"/>
</svg>`;

describe('convertSVGImages', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('inlines SVG files as plain SVG with the image attributes, and leaves other images alone', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response(FILE, { status: 200 })));
    vi.stubGlobal('fetch', fetch);
    const root = document.createElement('div');
    root.innerHTML =
      '<img id="logo" class="hv-logo" src="images/logo.svg" style="width:5px" alt="Logo"><img src="photo.png">';
    await convertSVGImages(root);
    expect(fetch).toHaveBeenCalledWith('images/logo.svg');
    const svg = root.querySelector('svg')!;
    expect(svg.id).toBe('logo');
    expect(svg.getAttribute('class')).toBe('hv-logo');
    expect(svg.hasAttribute('style')).toBe(false);
    expect(svg.hasAttribute('src')).toBe(false);
    // The one image left is photo.png, which is not an SVG file.
    expect(root.querySelectorAll('img')).toHaveLength(1);
    const markup = svg.outerHTML;
    // Searching the serialized markup covers elements, attribute names and attribute values alike.
    for (const bad of ['script', 'foreignObject', 'onload', 'onclick', 'javascript:', '<div'])
      expect(markup).not.toContain(bad);
    expect(svg.querySelector('path')).not.toBeNull();
    expect(svg.querySelector('use')?.getAttribute('href')).toBe('#p');
  });

  it('keeps the image, visible again, when its file cannot be read', async () => {
    // `fetch` resolves on a 404 instead of rejecting, so the failure shows only in the response's
    // status.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('', { status: 404 }))),
    );
    const root = document.createElement('div');
    root.innerHTML = '<img src="missing.svg">';
    await convertSVGImages(root);
    const img = root.querySelector('img')!;
    expect(img).not.toBeNull();
    expect(img.style.visibility).toBe('');
  });
});
