/*
 * Builds a small drawer list, taps its entries and reads the inline heights that the selection
 * sets, on phone and tablet. Since only inline styles are compared, the list is never attached to
 * the document and needs no layout.
 */
import { describe, expect, it } from 'vitest';
import { Korvo } from './korvo.js';
import { setupSideSelection } from './sideSelection.js';

function drawer() {
  const container = document.createElement('div');
  container.innerHTML =
    '<ul><li><label>All</label></li><li><label>Good</label></li><li><label>Bad</label></li></ul>';
  const items = [...container.querySelectorAll('li')];
  return { container, items, heights: () => items.map((li) => li.style.height) };
}

describe('setupSideSelection', () => {
  it.each([
    [false, '50pt', '25pt'],
    [true, '60pt', '30pt'],
  ])(
    'tablet %s: first entry enlarged, a tap moves the enlargement with a 400 ms transition',
    (tablet, big, small) => {
      // Must be set before the setup call, which picks the heights once.
      (Korvo as { isTablet?: boolean }).isTablet = tablet;
      const { container, items, heights } = drawer();
      setupSideSelection(container);
      expect(heights()).toEqual([big, small, small]);
      // The tap lands on the label and bubbles to the container, where the closest `li` is taken
      // as the entry.
      items[2]!.querySelector('label')!.click();
      expect(heights()).toEqual([small, small, big]);
      expect(items[2]!.style.transition).toContain('400ms');
    },
  );

  it('a tap on the enlarged entry changes nothing; after undo taps are ignored', () => {
    (Korvo as { isTablet?: boolean }).isTablet = false;
    const { container, items, heights } = drawer();
    const undo = setupSideSelection(container);
    items[0]!.click();
    // The first heights are set without a transition, so a transition here would show that the tap
    // had been acted on.
    expect(items[0]!.style.transition).toBe('');
    undo();
    items[1]!.click();
    expect(heights()).toEqual(['50pt', '25pt', '25pt']);
  });
});
