/**
 * The tile list of the browsing screens: one element per record of a data source, drawn again on every
 * change, inside a scroller with pull to refresh. A long list is drawn a batch at a time as the user
 * scrolls, so its first screen shows at once whatever the number of records.
 *
 * The item template is a lit-html template function, `(item) => html\`…${item.Description}…\``: record
 * fields are interpolated as text, so nothing a service sends can become markup.
 */
import { render, type TemplateResult } from 'lit-html';
import type { DataItem, DataSource } from '../../../platform/dataSource.js';
import { ProgressiveRender } from '../../../platform/progressiveRender.js';
import { Scroller, type ScrollerOptions } from '../../../platform/scroller.js';
import { Touch, type TouchGesture, type TouchOptions } from '../../../platform/touch.js';
import { bindKeyGestures } from './keyActivation.js';
import { Korvo } from './korvo.js';

export type GestureHandler = (e: TouchGesture) => void;
const GESTURES = ['touchstart', 'tap', 'hold', 'swipe', 'doubletap'] as const;
type GestureName = (typeof GESTURES)[number];

export interface CustomListOptions<T extends object> {
  dataSource: DataSource<T>;
  template: (item: DataItem<T>) => TemplateResult;
  /** Element kind of each tile; "div" when not given. */
  itemElement?: string;
  itemClass?: string;
  /** Reads the data source at once. */
  autoBind?: boolean;
  /** Where handlers given by name are looked up. */
  controller?: object;
  touchstart?: GestureHandler | string;
  tap?: GestureHandler | string;
  hold?: GestureHandler | string;
  swipe?: GestureHandler | string;
  doubletap?: GestureHandler | string;
}

export interface CustomList {
  readonly element: HTMLElement;
  /** The pull-to-refresh scroller; null when the list lives in a view's own scroller. */
  readonly scroller: Scroller | null;
  readonly content: HTMLElement;
  /** Renders the data source's records again. */
  refresh(): void;
  destroy(): void;
}

const DEFAULT_TEXTS = {
  pullToRefresh: 'Pull to refresh',
  refreshing: 'Refreshing',
  releaseToRefresh: 'Release to refresh',
};

/** The three texts of a pull to refresh, read as they show: always in the language of the moment. */
export function pullTexts(): Pick<ScrollerOptions, 'pullTemplate' | 'refreshTemplate' | 'releaseTemplate'> {
  const text = (key: keyof typeof DEFAULT_TEXTS) => () => Korvo.strings[key] ?? DEFAULT_TEXTS[key];
  return {
    pullTemplate: text('pullToRefresh'),
    refreshTemplate: text('refreshing'),
    releaseTemplate: text('releaseToRefresh'),
  };
}

function single(target: Element | ArrayLike<Element> | null | undefined): HTMLElement | null {
  if (!target) return null;
  if (target instanceof Element) return target instanceof HTMLElement ? target : null;
  const first = target[0];
  return target.length === 1 && first instanceof HTMLElement ? first : null;
}

function resolveHandler(value: GestureHandler | string | undefined, controller: object | undefined) {
  if (typeof value === 'function') return value;
  if (typeof value !== 'string' || !controller) return undefined;
  return (e: TouchGesture) => {
    const method: unknown = (controller as Record<string, unknown>)[value];
    if (typeof method === 'function') (method as GestureHandler).call(controller, e);
  };
}

function isOptions(value: unknown): value is CustomListOptions<object> {
  if (typeof value !== 'object' || value === null) return false;
  const o = value as Partial<CustomListOptions<object>>;
  return typeof o.dataSource === 'object' && o.dataSource !== null && typeof o.template === 'function';
}

/** Turns exactly one element into a tile list; anything else leaves it unchanged and gives undefined. */
export function customList<T extends object>(
  target: Element | ArrayLike<Element> | null | undefined,
  options: CustomListOptions<T>,
): CustomList | undefined {
  const element = single(target);
  if (!element || !isOptions(options)) return undefined;
  const { dataSource } = options;

  const viewScroller = element.matches('[data-role="view"], .km-view')
    ? element.querySelector<HTMLElement>('.km-scroll-container')
    : null;
  let scroller: Scroller | null = null;
  let parent: HTMLElement;
  if (viewScroller) {
    parent = viewScroller;
  } else {
    element.classList.add('hv-custom-list');
    element.style.position = 'absolute';
    element.style.height = '100%';
    element.style.width = '100%';
    scroller = new Scroller(element, {
      pullToRefresh: true,
      ...pullTexts(),
      pull: () => void dataSource.read(),
    });
    parent = scroller.content;
  }

  const content = document.createElement('div');
  content.className = 'hv-custom-list-content';
  parent.append(content);

  const touchOptions: TouchOptions = { filter: '[data-uid]' };
  let hasGesture = false;
  for (const name of GESTURES satisfies readonly GestureName[]) {
    const handler = resolveHandler(options[name], options.controller);
    if (handler) {
      touchOptions[name] = handler;
      hasGesture = true;
    }
  }
  // One delegated touch component serves every tile, so re-rendering never rebinds gestures.
  const touch = hasGesture ? new Touch(content, touchOptions) : null;
  const tagName = options.itemElement ?? 'div';
  const tap = touchOptions.tap;
  // On a desktop the tiles are reached with Tab, opened with Enter or Space as a tap would, and held
  // with the context-menu key.
  if (tap) bindKeyGestures(content, { tap, hold: touchOptions.hold });

  let items: DataItem<T>[] = [];
  let drawn = 0;
  let clearer: HTMLElement | null = null;

  const tileOf = (item: DataItem<T>) => {
    const tile = document.createElement(tagName);
    // Its own compositing layer, so scrolling many tiles stays smooth.
    tile.style.transform = 'translate3d(0, 0, 0)';
    tile.setAttribute('data-uid', item.uid);
    if (options.itemClass) tile.className = options.itemClass;
    if (tap) {
      tile.tabIndex = 0;
      tile.setAttribute('role', 'button');
    }
    render(options.template(item), tile);
    return tile;
  };

  /** Adds the tiles up to the renderer's limit, in one insertion. */
  const drawMore = () => {
    const end = Math.min(items.length, progressive.limit);
    if (end <= drawn) return;
    const batch = document.createDocumentFragment();
    for (let i = drawn; i < end; i++) batch.append(tileOf(items[i]!));
    drawn = end;
    if (clearer) clearer.before(batch);
    else content.append(batch);
  };

  const progressive = new ProgressiveRender(
    content,
    viewScroller ?? scroller?.element ?? null,
    () => items.length,
    drawMore,
  );

  const draw = () => {
    content.replaceChildren();
    items = dataSource.view();
    drawn = 0;
    clearer = null;
    progressive.reset();
    if (items.length > 0) {
      clearer = document.createElement('div');
      clearer.className = 'hv-custom-list-clearer';
      clearer.style.clear = 'both';
      content.append(clearer);
    }
    drawMore();
  };

  const offChange = dataSource.on('change', draw);
  const offEnd = dataSource.on('requestEnd', () => scroller?.pullHandled());
  if (options.autoBind) void dataSource.read();

  return {
    element,
    scroller,
    content,
    refresh: draw,
    destroy() {
      offChange();
      offEnd();
      progressive.destroy();
      touch?.destroy();
      content.remove();
      scroller?.destroy();
      if (!viewScroller) {
        element.classList.remove('hv-custom-list');
        element.style.removeProperty('position');
        element.style.removeProperty('height');
        element.style.removeProperty('width');
      }
    },
  };
}

/** What this module adds to the framework object. */
export interface CustomListPart {
  ui: {
    customList<T extends object>(
      target: Element | ArrayLike<Element> | null | undefined,
      options: CustomListOptions<T>,
    ): CustomList | undefined;
  };
}

export const customListPart: CustomListPart = {
  ui: {
    customList,
  },
};
