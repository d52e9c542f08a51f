/*
 * Checks that view names and addresses convert both ways, including spaces, queries and "#" names,
 * and that pages load by address. The loading test uses the project's real views folder.
 */
import { describe, expect, it } from 'vitest';
import { loadViewMarkup, viewAddress, viewIdFromAddress } from './views.js';

describe('view addresses', () => {
  it.each([
    ['groups', 'views/groups.html'],
    ['  groups ', 'views/groups.html'],
    ['views/groups', 'views/groups.html'],
    ['groups.html', 'views/groups.html'],
    ['groups?departmentId=3', 'views/groups.html?departmentId=3'],
    ['#lookup', '#lookup'],
  ])('%j opens %j', (name, address) => {
    expect(viewAddress(name)).toBe(address);
  });

  it.each([
    ['views/groups.html?departmentId=3', 'groups'],
    ['views/lastComments.html', 'lastComments'],
    ['#lookup', '#lookup'],
    ['', ''],
  ])('%j is the view %j', (address, id) => {
    // The query is cut off before the suffix is tested; otherwise ".html" would not be at the end.
    expect(viewIdFromAddress(address)).toBe(id);
  });

  it('loads the page of a view from the views folder, and nothing for an unknown one', async () => {
    expect(await loadViewMarkup('views/login.html')).toContain('data-role="view"');
    expect(await loadViewMarkup('views/nowhere.html')).toBeNull();
  });
});
