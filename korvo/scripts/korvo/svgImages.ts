/**
 * Images whose address ends in ".svg" become inline SVG (so CSS can colour them) or, where the web view
 * cannot draw SVG, canvases. The files are our own, but they are still parsed as data and reduced to
 * plain SVG: no scripts, no foreign content, no event attributes, no script addresses.
 */

const SVG_NS = 'http://www.w3.org/2000/svg';
const DROPPED_ELEMENTS = new Set(['script', 'foreignobject', 'iframe', 'embed', 'object']);

const svgImages = (root: ParentNode) =>
  [...root.querySelectorAll('img')].filter((img) =>
    /\.svg$/i.test(img.getAttribute('src')?.split(/[?#]/)[0] ?? ''),
  );

function safeAddress(value: string): boolean {
  const v = value.trim().toLowerCase();
  return (
    v.startsWith('#') || v.startsWith('data:image/') || !/^[a-z][a-z0-9+.-]*:/.test(v) || /^https?:/.test(v)
  );
}

/** Strips an SVG tree down to SVG elements and harmless attributes, in place. */
export function sanitizeSvg(root: Element): void {
  const walk = (element: Element) => {
    for (const child of [...element.children]) {
      const name = child.localName.toLowerCase();
      const animatesAddress =
        (name === 'set' || name === 'animate') && /href/i.test(child.getAttribute('attributeName') ?? '');
      if (child.namespaceURI !== SVG_NS || DROPPED_ELEMENTS.has(name) || animatesAddress) child.remove();
      else walk(child);
    }
    for (const attribute of [...element.attributes]) {
      const name = attribute.name.toLowerCase();
      if (name.startsWith('on') || (/(^|:)href$/.test(name) && !safeAddress(attribute.value))) {
        element.removeAttribute(attribute.name);
      }
    }
  };
  walk(root);
}

async function loadSvg(src: string): Promise<SVGSVGElement | null> {
  const response = await fetch(src);
  if (!response.ok) return null;
  const parsed = new DOMParser().parseFromString(await response.text(), 'image/svg+xml');
  const svg = parsed.documentElement;
  if (svg.namespaceURI !== SVG_NS || svg.localName !== 'svg') return null;
  sanitizeSvg(svg);
  return document.importNode(svg, true) as unknown as SVGSVGElement;
}

/** Replaces each SVG image with the file's own svg element, which takes over the image's attributes. */
export async function convertSVGImagesToInline(element: ParentNode): Promise<void> {
  await Promise.all(
    svgImages(element).map(async (img) => {
      const src = img.getAttribute('src') ?? '';
      img.style.visibility = 'hidden';
      const svg = await loadSvg(src).catch(() => null);
      if (!svg) {
        // A file that cannot be read or is no SVG leaves the image as it was.
        img.style.removeProperty('visibility');
        return;
      }
      for (const attribute of [...img.attributes]) {
        const name = attribute.name.toLowerCase();
        if (name !== 'src' && name !== 'style' && !name.startsWith('on'))
          svg.setAttribute(attribute.name, attribute.value);
      }
      img.replaceWith(svg);
    }),
  );
}

/** Replaces each SVG image with a canvas of the image's size, with the drawing scaled to fill it. */
export async function convertSVGImagesToCanvas(element: ParentNode): Promise<void> {
  await Promise.all(
    svgImages(element).map(
      (img) =>
        new Promise<void>((resolve) => {
          const canvas = document.createElement('canvas');
          canvas.width = img.width;
          canvas.height = img.height;
          if (img.id) canvas.id = img.id;
          if (img.className) canvas.className = img.className;
          const source = new Image();
          source.onload = () => {
            canvas.getContext('2d')?.drawImage(source, 0, 0, canvas.width, canvas.height);
            img.replaceWith(canvas);
            resolve();
          };
          source.onerror = () => resolve();
          source.src = img.src;
        }),
    ),
  );
}

function drawsSvg(): boolean {
  return typeof SVGSVGElement !== 'undefined' && typeof DOMParser !== 'undefined';
}

export function convertSVGImages(element: ParentNode): Promise<void> {
  return drawsSvg() ? convertSVGImagesToInline(element) : convertSVGImagesToCanvas(element);
}

/** What this module adds to the framework object. */
export interface SvgImagesPart {
  ui: {
    convertSVGImages(element: ParentNode): Promise<void>;
    convertSVGImagesToInline(element: ParentNode): Promise<void>;
    convertSVGImagesToCanvas(element: ParentNode): Promise<void>;
  };
}

export const svgImagesPart: SvgImagesPart = {
  ui: {
    convertSVGImages,
    convertSVGImagesToInline,
    convertSVGImagesToCanvas,
  },
};
