/*
 * Checks the conversion between view names, page addresses and ids, and the loading of a page's
 * markup, against one registered page.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { registerAppSources } from './appSources.js';
import { loadViewMarkup, viewAddress, viewIdFromAddress } from './views.js';

// Runs before the cases because both address functions read the "pages/" prefix from the
// registered sources.
beforeAll(() =>
  registerAppSources({
    viewsPrefix: 'pages/',
    views: { '/site/pages/login.html': () => Promise.resolve('<div data-role="view" id="login"></div>') },
  }),
);

describe('view addresses', () => {
  // The query is set aside first, so "groups?departmentId=3" gets its suffix before the "?".
  it.each([
    ['groups', 'pages/groups.html'],
    ['  groups ', 'pages/groups.html'],
    ['pages/groups', 'pages/groups.html'],
    ['groups.html', 'pages/groups.html'],
    ['groups?departmentId=3', 'pages/groups.html?departmentId=3'],
    ['#lookup', '#lookup'],
  ])('%j opens %j', (name, address) => {
    expect(viewAddress(name)).toBe(address);
  });

  it.each([
    ['pages/groups.html?departmentId=3', 'groups'],
    ['pages/lastComments.html', 'lastComments'],
    ['#lookup', '#lookup'],
    ['', ''],
  ])('%j is the view %j', (address, id) => {
    expect(viewIdFromAddress(address)).toBe(id);
  });

  it("loads the page of a view from the app's pages, and nothing for an unknown one", async () => {
    expect(await loadViewMarkup('pages/login.html')).toContain('data-role="view"');
    // The path is cut to the id "nowhere", which finds no page, so the promise resolves to null
    // instead of rejecting.
    expect(await loadViewMarkup('pages/nowhere.html')).toBeNull();
  });
});
