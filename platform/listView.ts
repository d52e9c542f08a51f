/**
 * A list of records of a data source: rows from a lit-html template (record fields are text), groups with
 * headers pinned by `position: sticky`, endless paging when its end comes near, pull to refresh and an
 * optional filter box.
 */
import './listView.css';
import { html, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { valueText } from './dataQuery.js';
import type { DataItem, DataSource, FilterOperator, Group } from './dataSource.js';
import { Emitter } from './emitter.js';
import { ProgressiveRender } from './progressiveRender.js';
import { Scroller, type PullText } from './scroller.js';
import { addSearchClear } from './searchClear.js';

/** Typing pauses this long before the filter applies. */
export const FILTER_DELAY_MS = 300;
/** The next page is asked for when the end of the list comes this close to view. */
export const ENDLESS_MARGIN_PX = 300;

export interface ListViewOptions<T extends object> {
  dataSource: DataSource<T>;
  template: (item: DataItem<T>) => TemplateResult;
  /** The header of a group; the group's value as text when not given. */
  headerTemplate?: (group: Group<DataItem<T>>) => TemplateResult;
  fixedHeaders?: boolean;
  endlessScroll?: boolean;
  pullToRefresh?: boolean;
  pullTemplate?: PullText;
  refreshTemplate?: PullText;
  releaseTemplate?: PullText;
  filterable?: { field: string; operator?: FilterOperator; placeholder?: string; clearLabel?: string };
  autoBind?: boolean;
}

export class ListView<T extends object> extends Emitter<{ dataBound: { items: DataItem<T>[] } }> {
  /** The scroller of the pull to refresh, when asked for. */
  readonly scroller: Scroller | null = null;
  private readonly wrapper: HTMLElement | null = null;
  private readonly filterForm: HTMLFormElement | null = null;
  private readonly sentinel: HTMLElement | null = null;
  private readonly observer: IntersectionObserver | null = null;
  private filterTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly unsubscribe: (() => void)[] = [];
  /** Long lists are drawn a batch at a time as the user scrolls. */
  private readonly progressive: ProgressiveRender;

  constructor(
    readonly element: HTMLElement,
    private readonly options: ListViewOptions<T>,
  ) {
    super();
    const { dataSource } = options;
    element.replaceChildren();
    element.classList.add('km-listview');
    element.classList.toggle('km-listview-fixed', Boolean(options.fixedHeaders));

    if (options.pullToRefresh) {
      this.wrapper = document.createElement('div');
      this.wrapper.className = 'km-listview-wrapper';
      element.replaceWith(this.wrapper);
      this.wrapper.append(element);
      this.scroller = new Scroller(this.wrapper, {
        pullToRefresh: true,
        ...(options.pullTemplate !== undefined ? { pullTemplate: options.pullTemplate } : {}),
        ...(options.refreshTemplate !== undefined ? { refreshTemplate: options.refreshTemplate } : {}),
        ...(options.releaseTemplate !== undefined ? { releaseTemplate: options.releaseTemplate } : {}),
        pull: () => void dataSource.read(),
      });
      this.unsubscribe.push(dataSource.on('requestEnd', () => this.scroller?.pullHandled()));
    }
    if (options.filterable) this.filterForm = this.createFilter(options.filterable);
    if (options.endlessScroll && typeof IntersectionObserver !== 'undefined') {
      this.sentinel = document.createElement('div');
      this.sentinel.className = 'km-listview-end';
      element.after(this.sentinel);
      this.observer = new IntersectionObserver(
        (entries) => {
          // Rows held but not drawn yet come before a new page.
          if (entries.some((entry) => entry.isIntersecting) && !this.progressive.partial) dataSource.next();
        },
        { root: this.wrapper, rootMargin: `0px 0px ${ENDLESS_MARGIN_PX}px 0px` },
      );
      this.observer.observe(this.sentinel);
    }
    this.progressive = new ProgressiveRender(
      element,
      this.wrapper,
      () => dataSource.view().length,
      () => this.draw(),
    );
    this.unsubscribe.push(dataSource.on('change', () => this.refresh()));
    this.refresh();
    if (options.autoBind) void dataSource.read();
  }

  private createFilter(filterable: NonNullable<ListViewOptions<T>['filterable']>): HTMLFormElement {
    const form = document.createElement('form');
    form.className = 'km-filter-form';
    form.setAttribute('role', 'search');
    const input = document.createElement('input');
    input.type = 'search';
    input.className = 'km-filter-input';
    if (filterable.placeholder) input.placeholder = filterable.placeholder;
    form.append(input);
    addSearchClear(input, filterable.clearLabel ?? 'Clear');
    form.addEventListener('submit', (e) => e.preventDefault());
    input.addEventListener('input', () => {
      if (this.filterTimer) clearTimeout(this.filterTimer);
      this.filterTimer = setTimeout(() => {
        this.filterTimer = null;
        const value = input.value.trim();
        this.options.dataSource.filter(
          value ? { field: filterable.field, operator: filterable.operator ?? 'contains', value } : null,
        );
      }, FILTER_DELAY_MS);
    });
    this.element.before(form);
    return form;
  }

  private row = (item: DataItem<T>) =>
    html`<li class="km-listview-item" data-uid=${item.uid}>${this.options.template(item)}</li>`;

  /** Draws the data source's displayed records again, from the first batch. */
  refresh(): void {
    this.progressive.reset();
    this.draw();
  }

  /** The groups with only the rows within the renderer's limit, in order. */
  private limitedGroups(): Group<DataItem<T>>[] {
    let room = this.progressive.limit;
    const groups: Group<DataItem<T>>[] = [];
    for (const group of this.options.dataSource.groupedView()) {
      if (room <= 0) break;
      const items = group.items.length <= room ? group.items : group.items.slice(0, room);
      room -= items.length;
      groups.push(items === group.items ? group : { ...group, items });
    }
    return groups;
  }

  private draw(): void {
    const { dataSource, headerTemplate } = this.options;
    const grouped = dataSource.group().length > 0;
    const all = dataSource.view();
    const items = all.length <= this.progressive.limit ? all : all.slice(0, this.progressive.limit);
    const content = grouped
      ? repeat(
          this.limitedGroups(),
          (group) => String(group.value),
          (group) =>
            html`<li class="km-group">
              <div class="km-group-title">
                ${headerTemplate ? headerTemplate(group) : valueText(group.value)}
              </div>
              <ul class="km-list">
                ${repeat(group.items, (item) => item.uid, this.row)}
              </ul>
            </li>`,
        )
      : repeat(items, (item) => item.uid, this.row);
    render(content, this.element);
    this.emit('dataBound', { items: all });
    // A page that leaves the end in view would otherwise never ask for the next one.
    if (this.observer && this.sentinel && dataSource.total() > dataSource.data().length) {
      this.observer.unobserve(this.sentinel);
      this.observer.observe(this.sentinel);
    }
  }

  scrollTo(y: number): void {
    if (this.scroller) this.scroller.scrollTo(0, y);
    else this.element.scrollTop = y;
  }

  destroy(): void {
    for (const off of this.unsubscribe) off();
    if (this.filterTimer) clearTimeout(this.filterTimer);
    this.observer?.disconnect();
    this.sentinel?.remove();
    this.progressive.destroy();
    this.filterForm?.remove();
    render(html``, this.element);
    this.element.replaceChildren();
    this.scroller?.destroy();
    if (this.wrapper) this.wrapper.replaceWith(this.element);
    this.element.classList.remove('km-listview', 'km-listview-fixed');
    this.removeAllListeners();
  }
}
