import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionSheet } from './actionSheet.js';

let sheet: ActionSheet;
let list: HTMLUListElement;

beforeEach(() => {
  document.body.replaceChildren();
  list = document.createElement('ul');
  list.id = 'sheet';
  const item = document.createElement('li');
  const link = document.createElement('a');
  link.dataset.action = 'deleteServerUrl';
  link.textContent = 'Delete URL';
  item.append(link);
  list.append(item);
  document.body.append(list);
  sheet = new ActionSheet(list, { cancel: 'Cancel' });
});

afterEach(() => sheet.destroy());

describe('ActionSheet', () => {
  it('reports the chosen action with the context it was opened for, and closes', () => {
    const select = vi.fn();
    sheet.on('select', select);
    sheet.open(undefined, 2);
    list.querySelector('a')?.click();
    expect(select).toHaveBeenCalledWith({ action: 'deleteServerUrl', context: 2 });
    expect(sheet.visible).toBe(false);
  });

  it('closes without a choice from its cancel entry', () => {
    const select = vi.fn();
    sheet.on('select', select);
    sheet.open();
    document.querySelector<HTMLElement>('.km-actionsheet-cancel')?.click();
    expect(sheet.visible).toBe(false);
    expect(select).not.toHaveBeenCalled();
  });

  it('gives its list back to the page when destroyed', () => {
    sheet.destroy();
    expect(list.parentElement).toBe(document.body);
    expect(document.querySelector('.km-actionsheet-root')).toBeNull();
  });
});
