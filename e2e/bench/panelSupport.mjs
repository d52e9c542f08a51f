// Signing in and reaching a panel or a values chart, shared by the panel and chart benchmarks.

// Locators, not element handles: a handle would keep the closed panel's elements alive.
export const panelScreenSettled = (page) =>
  page.waitForFunction(
    () => window.Korvo?.isTransitioningView === false && !window.Korvo?.appIsBlocked,
    null,
    { timeout: 60_000 },
  );

/** Signs in as the demo user; resolves once the departments are shown and the app is settled. */
export async function signIn(page, base) {
  await page.goto(base);
  await page.waitForFunction(() => window.Korvo?.isMobileAppInit === true);
  await page.locator('.login-user').fill('demo');
  await page.locator('.login-password').fill('demo');
  await page.locator('.login-enter').click();
  await page.locator('[data-view-id="departments"].km-view-active .hv-tile').first().waitFor();
  await panelScreenSettled(page);
}

/** The values chart's address for one attribute of one indicator of the demo data. */
export function valuesChartAddress(page, indicator = 'Vendas por filial', attribute = 'Filial 01') {
  return page.evaluate(
    async ([name, wanted]) => {
      const korvo = window.Korvo;
      const get = async (endpoint, query) =>
        (
          await fetch(
            `${korvo.getApiServerUrl(`Service/${endpoint}`)}?${new URLSearchParams({ token: korvo.settings.deviceToken, ...query })}`,
          )
        ).json();
      const department = (await get('GetDepartments', {})).find(
        (d) => d.Description === 'Qualidade e Inovação',
      );
      const group = (await get('GetGroupsByDepartment', { departmentId: department.Id })).find(
        (g) => g.Description === 'Distribuição',
      );
      const indicators = await get('GetValueFromGroup', {
        groupId: group.Id,
        searchDate: korvo.date.serializeDate(new Date()),
        periodType: 0,
      });
      const id = indicators.find((i) => i.Description === name).Id;
      return `valuesChart?indicatorId=${id}&attribute=${encodeURIComponent(wanted)}`;
    },
    [indicator, attribute],
  );
}

/**
 * Signs in as the demo user, opens the panels list and returns the id of the panel with that title. From
 * then on every unblock is stamped in `window.__unblocks`, so the last one of an opening marks the end of
 * its sizing run.
 */
export async function openPanelsList(page, base, title) {
  await signIn(page, base);
  await page.evaluate(() => window.Korvo.navigate('panels'));
  await page.locator('[data-view-id="panels"].km-view-active .hv-tile').first().waitFor();
  await panelScreenSettled(page);
  const panelId = await page.evaluate(
    (wanted) => window.Korvo.controllers.panels.dataSource.data().find((p) => p.Title === wanted)?.Id,
    title,
  );
  if (!panelId) throw new Error(`no panel "${title}"`);
  await page.evaluate(() => {
    const unblock = window.Korvo.unblockApp;
    window.__unblocks = [];
    window.Korvo.unblockApp = () => {
      window.__unblocks.push(performance.now());
      unblock();
    };
  });
  return panelId;
}

/**
 * Waits until an opening's figures are all in: the answer's resource entry (the browser adds it once the
 * body has ended, which may trail the screen's unblock) and a frame and a task past the last unblock,
 * so that a sizing pass deferred to then has stamped its own.
 */
export async function openingTimed(page) {
  await page.waitForFunction(
    () =>
      window.__unblocks.length > 0 &&
      performance.getEntriesByType('resource').some((e) => e.name.includes('GetPanelWithValues')),
    null,
    { timeout: 60_000 },
  );
  await page.evaluate(
    () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))),
  );
  await panelScreenSettled(page);
}
