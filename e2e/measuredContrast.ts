import { type Locator } from '@playwright/test';

// Contrast as the page draws it: the computed colour of each element's text against the colours under
// it, laid one over the other up to the page (a translucent band over a tile, a striped row over a box).
// Where a layer is a gradient, the text is measured against each of its stops, the gradient's extremes;
// a faded element's text is laid over what is under it as it shows.

export interface Measured {
  text: string;
  color: string;
  /** The worst ratio over what lies under the text. */
  ratio: number;
}

/** Every visible element of the locator that holds text, with the contrast it is drawn at. */
export function measuredContrast(elements: Locator, pseudo?: '::placeholder'): Promise<Measured[]> {
  return elements.evaluateAll((nodes, pseudoElement) => {
    type Rgba = [number, number, number, number];
    const probe = document.createElement('i');
    document.body.append(probe);
    // The browser's own parser turns any notation into rgb()/rgba().
    const rgba = (css: string): Rgba => {
      probe.style.color = '';
      probe.style.color = css;
      const [r = 0, g = 0, b = 0, a = 1] = (getComputedStyle(probe).color.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, a];
    };
    const over = ([r, g, b, a]: Rgba, [x, y, z]: Rgba): Rgba => [
      r * a + x * (1 - a),
      g * a + y * (1 - a),
      b * a + z * (1 - a),
      1,
    ];
    const lum = ([r, g, b]: Rgba) => {
      const [x = 0, y = 0, z = 0] = [r, g, b].map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * x + 0.7152 * y + 0.0722 * z;
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [x, y] = [lum(a), lum(b)];
      return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
    };
    /** What lies under an element: each of the colours it may show through, from the canvas up. */
    const under = (element: Element): Rgba[] => {
      const chain: Element[] = [];
      for (let node: Element | null = element; node; node = node.parentElement) chain.unshift(node);
      let candidates: Rgba[] = [[255, 255, 255, 1]];
      for (const node of chain) {
        const style = getComputedStyle(node);
        const fill = rgba(style.backgroundColor);
        candidates = candidates.map((c) => over(fill, c));
        const stops = style.backgroundImage.match(/rgba?\([^)]*\)/g);
        if (style.backgroundImage.includes('gradient') && stops)
          candidates = candidates.flatMap((c) => stops.map((stop) => over(rgba(stop), c)));
      }
      return candidates;
    };
    const found = nodes
      .map((node) => ({
        node,
        label: (pseudoElement ? node.getAttribute('placeholder') : node.textContent)?.trim(),
      }))
      .filter(({ node, label }) => label && node.checkVisibility({ opacityProperty: true }))
      .map(({ node, label }) => {
        const color = getComputedStyle(node, pseudoElement ?? null).color;
        // A faded element (or one inside a faded one) lets what is under it show through its text.
        let faded = 1;
        for (let n: Element | null = node; n; n = n.parentElement)
          faded *= Number(getComputedStyle(n).opacity);
        const [r, g, b, a] = rgba(color);
        const text: Rgba = [r, g, b, a * faded];
        const worst = Math.min(...under(node).map((bg) => ratio(over(text, bg), bg)));
        return { text: label!, color, ratio: worst };
      });
    probe.remove();
    return found;
  }, pseudo);
}
