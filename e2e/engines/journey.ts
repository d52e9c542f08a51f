/*
 * Builds the ordered list of named steps that take a Driver through the sample app, from sign-in
 * to sign-out. Building the list touches no page; the caller awaits the steps one by one. They
 * must run in this order in one browser session, because each starts on the screen the one before
 * left open. A failed check throws and so ends its step, and a wrapper around every step reads the
 * page's recorded faults once the step itself has passed. The pinned day fixes the date expected
 * in both the date bar and the date wheels.
 */
import { type Driver, waitFor } from './driver';
import { captions, gauges } from './gaugeCaptions';
import { active, backTo, byText, check, faultsSoFar, fromMenu, SETTLED, shows, texts } from './screens';

// The main journey a user takes, for an engine and a size: each step acts as a user does, waits for the
// screen it leads to, checks what that screen shows and that the page met no uncaught error.

export interface JourneyOptions {
  base: string;
  /**
   * Used here only to label screenshots and the posted comment; the runner has already sized the
   * window.
   */
  size: 'phone' | 'tablet';
  /** Where its screenshots go, named by engine and size. */
  shots: string;
  /** The service's pinned day, YYYY-MM-DD. */
  today: string;
}

/**
 * The runner puts the name into its failure text, and a step reports failure by rejecting.
 */
export type Step = [name: string, run: () => Promise<void>];

/** The pinned day's yesterday as the date bar shows a day in English: the app starts a day back. */
function startDay(today: string): string {
  // Taking the parts one by one gives a local date; parsing the whole string would mean midnight
  // UTC, which is the day before in zones west of it.
  const [year, month, day] = today.split('-').map(Number) as [number, number, number];
  // Day 0 rolls back to the end of the month before: 2024-03-01 becomes new Date(2024, 2, 0),
  // shown as 2/29/2024.
  const date = new Date(year, month - 1, day - 1);
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

/**
 * Indexed by month number less one, and compared exactly with the text on the month wheel.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const COMMENTS_TITLE = 'Last Comments';
/**
 * The first department and the first group are also the tiles the journey opens, so their order
 * decides which screens follow.
 */
const DEPARTMENTS = ['Comercial São Paulo', 'Produção', 'Logistics'];
const GROUPS = ['Vendas', 'Clientes'];
const INDICATOR = 'Receita bruta';
/** Three panels: gauges with their captions, a page in a frame beside a feed, a grid of many boxes. */
export const GAUGE_PANEL = 'Produção — linhas';
/**
 * Order matters: the first panel is reached through the menu, the later ones by going back from
 * the panel before. The position also numbers the screenshots.
 */
const PANELS = [GAUGE_PANEL, 'Notícias e páginas', 'Painel 4 × 4'];

export function journey(driver: Driver, options: JourneyOptions): Step[] {
  // Engine and size in the name, as in panel-1-webkit-phone.png, keep engines running side by side
  // from overwriting each other's files.
  const shot = (name: string) =>
    driver.screenshot(`${options.shots}/${name}-${driver.engine}-${options.size}.png`);
  const day = startDay(options.today);
  // The runs share one service, so the text names its run: the comments step then waits for its
  // own comment and not another run's.
  const note = `Seen in ${driver.engine} on a ${options.size}`;
  const steps: Step[] = [
    [
      'sign-in',
      async () => {
        await driver.goto(options.base);
        // Optional chaining makes this false, not an error, while the app's global does not exist
        // yet.
        await waitFor(driver, 'the app to start', 'return window.Korvo?.isMobileAppInit === true;');
        await shows(driver, 'login', 'the sign-in form', '.login-enter');
        await driver.type('.login-user', 'demo');
        await driver.type('.login-password', 'demo');
        await driver.click('.login-enter');
        await shows(driver, 'departments', 'the department tiles', '.hv-tile');
      },
    ],
    [
      'departments',
      async () => {
        // texts reads once and does not wait, so it relies on the previous step having waited for
        // the tiles.
        const names = await texts(driver, `${active('departments')} .hv-tile-text`);
        for (const name of DEPARTMENTS)
          check(names.includes(name), `no department "${name}" in ${names.join(', ')}`);
        // CSS cannot select by text: byText waits for an exact match, marks that element and
        // returns a selector for the mark.
        await driver.click(await byText(driver, `${active('departments')} .hv-tile-text`, DEPARTMENTS[0]!));
        await shows(driver, 'groups', 'the group tiles', '.hv-tile');
      },
    ],
    [
      'groups',
      async () => {
        const names = await texts(driver, `${active('groups')} .hv-tile-text`);
        for (const name of GROUPS) check(names.includes(name), `no group "${name}" in ${names.join(', ')}`);
        await driver.click(await byText(driver, `${active('groups')} .hv-tile-text`, GROUPS[0]!));
        await shows(driver, 'indicators', 'the indicator rows', '.indicator-row-value');
      },
    ],
    [
      'indicators',
      async () => {
        const headers = await texts(driver, `${active('indicators')} .indicator-header`);
        check(headers.includes(INDICATOR), `no indicator "${INDICATOR}" in ${headers.join(', ')}`);
        const [date] = await texts(driver, `${active('indicators')} .date-select`);
        // A missing date bar leaves date undefined, which fails here too.
        check(date === day, `the date bar shows "${date}", not the pinned clock's "${day}"`);
        const values = await texts(driver, `${active('indicators')} .indicator-row-val`);
        // One value with a digit is enough, and an empty list fails because some returns false for
        // it.
        check(
          values.some((v) => /\d/.test(v)),
          `no indicator value shows a number: ${values.join(', ')}`,
        );
      },
    ],
    [
      'date dialog',
      async () => {
        await driver.click(`${active('indicators')} .date-select`);
        // Hidden pickers are left out, so their wheels cannot disturb the count of three awaited
        // below.
        const wheels = '#date-selection-view .date-picker:not([hidden]) .km-wheel-selected';
        await waitFor(
          driver,
          'the date wheels',
          'return document.querySelectorAll(arguments[0]).length === 3;',
          [wheels],
        );
        // A day of 2/29/2024 splits into 2, 29 and 2024, so the wheels must read "Feb 29 2024" in
        // that order.
        const [m, d, y] = day.split('/').map(Number) as [number, number, number];
        const shown = await texts(driver, wheels);
        check(
          shown.join(' ') === `${MONTHS[m - 1]} ${d} ${y}`,
          `the wheels show ${shown.join(' ')}, not the day ${day}`,
        );
        await driver.click('#date-selection-view .date-dialog-ok');
        // Closed means either removed from the document or still in it but not displayed, when
        // offsetParent is null.
        await waitFor(
          driver,
          'the dialog to close',
          'const d = document.querySelector("#date-selection-view"); return !d || d.offsetParent === null;',
        );
        await waitFor(driver, 'the screen to settle', SETTLED);
      },
    ],
    [
      'values chart',
      async () => {
        await driver.click(`${active('indicators')} .indicator-row-attribute`);
        await shows(driver, 'valuesChart', 'the values chart', '.values-chart-area svg path');
        const [title] = await texts(driver, `${active('valuesChart')} .km-view-title`);
        check(Boolean(title), 'the values chart has no title');
        await driver.click(`${active('valuesChart')} .back-button`);
        await shows(driver, 'indicators', 'the indicators again', '.indicator-row-value');
      },
    ],
    [
      'comments',
      async () => {
        await backTo(driver, 'departments', 'the departments again');
        await fromMenu(driver, 'mComments', 'lastComments');
        await shows(driver, 'lastComments', 'the last comments', '.km-listview-item .comment-text');
        const [title] = await texts(driver, `${active('lastComments')} .km-view-title`);
        check(title === COMMENTS_TITLE, `the last comments are titled "${title}"`);
        // Read before the click, while the list is still the active view. The comparison below
        // needs the click to land in this same first row.
        const [indicator] = await texts(driver, `${active('lastComments')} .last-comment-indicator`);
        await driver.click(`${active('lastComments')} .km-listview-item .comment-text`);
        await shows(driver, 'comments', 'the comments of a value', '.comment-form-indicator');
        const [shownIndicator] = await texts(driver, `${active('comments')} .comment-form-indicator`);
        // The row puts a bullet before the name: "Receita bruta" in the form must match "• Receita
        // bruta" in the list.
        check(
          indicator === `• ${shownIndicator}`,
          `the comments are of "${shownIndicator}", the row was "${indicator}"`,
        );
        await driver.type(`${active('comments')} .comment-form-text`, note);
        await driver.click(`${active('comments')} .comment-form-add`);
        await waitFor(
          driver,
          'the new comment',
          'return [...document.querySelectorAll(arguments[0])].some((e) => e.textContent.trim() === arguments[1]);',
          [`${active('comments')} .comment-own .comment-text`, note],
        );
        await driver.click(`${active('comments')} .back-button`);
        await shows(driver, 'lastComments', 'the last comments again', '.km-listview-item');
      },
    ],
    [
      'search',
      async () => {
        await fromMenu(driver, 'mSearch', 'search');
        const input = `${active('search')} .km-filter-input`;
        await driver.type(input, 'receita');
        await waitFor(
          driver,
          'search results',
          'return document.querySelectorAll(arguments[0]).length > 0;',
          [`${active('search')} .search-result`],
        );
        await waitFor(driver, 'the screen to settle', SETTLED);
        const found = await texts(driver, `${active('search')} .search-result`);
        // every passes on an empty list, so the wait above for at least one result is what gives
        // this check its force.
        check(
          found.every((text) => /receita/i.test(text)),
          `a search for "receita" found ${found.join(' | ')}`,
        );
        await driver.click(`${active('search')} .km-filter-clear`);
        await waitFor(
          driver,
          'the cleared field',
          'return document.querySelector(arguments[0]).value === "";',
          [input],
        );
      },
    ],
    [
      'settings',
      async () => {
        await fromMenu(driver, 'mSettings', 'settings');
        await driver.click(`${active('settings')} .settings-theme`);
        const popup = '.km-wheel-popup:not([hidden])';
        await driver.click(await byText(driver, `${popup} .km-wheel-item`, 'Dark'));
        // Set takes what the wheel rests on: it must have stopped there, not be passing it.
        await waitFor(
          driver,
          'the wheel at rest on Dark',
          `const wheels = [...document.querySelectorAll(arguments[0])];
           const at = () => wheels.map((w) => w.scrollTop).join();
           const before = at();
           return new Promise((done) => setTimeout(() => done(at() === before), 200)).then(
             (still) => still && [...document.querySelectorAll(arguments[1])].some((e) => e.textContent.trim() === 'Dark'),
           );`,
          [`${popup} .km-wheel-scroll`, `${popup} .km-wheel-selected`],
        );
        await driver.click(`${popup} .km-wheel-set`);
        await waitFor(driver, 'the dark theme', 'return document.documentElement.dataset.scheme === "dark";');
        // The next step opens the menu, so the popup must be gone before this one ends.
        await waitFor(driver, 'the wheel to close', 'return !document.querySelector(arguments[0]);', [popup]);
      },
    ],
  ];
  for (const [index, panel] of PANELS.entries())
    steps.push([
      `panel ${index + 1}: ${panel}`,
      async () => {
        // Only the first panel comes from the menu; each later step starts on the panel its
        // predecessor left open and must go back to the list first.
        if (index === 0) await fromMenu(driver, 'mPanel', 'panels');
        else {
          await driver.click(`${active('panel')} .back-button`);
          await shows(driver, 'panels', 'the panels again', '.hv-tile');
        }
        await driver.click(await byText(driver, `${active('panels')} .hv-tile-text`, panel));
        await shows(driver, 'panel', `the boxes of "${panel}"`, '.presentation-box');
        // Hidden boxes are ignored, but at least one must be visible and each visible one must
        // have a height.
        await waitFor(
          driver,
          `every box of "${panel}" drawn`,
          `const boxes = [...document.querySelectorAll(arguments[0])].filter((b) => !b.hidden);
           return boxes.length > 0 && boxes.every((b) => b.getBoundingClientRect().height > 0);`,
          [`${active('panel')} .presentation-box`],
        );
        // Runs before the screenshot, so its wait for the gauge rings also ensures that the
        // picture has them.
        if (panel === GAUGE_PANEL) await gauges(driver);
        await shot(`panel-${index + 1}`);
      },
    ]);
  steps.push([
    'gauge captions',
    async () => {
      // The gauge page: captions of a value and its goal, one line each, whatever the engine's glyphs.
      await driver.run('window.Korvo.navigate("gaugeDemo");');
      const caption = `${active('gaugeDemo')} #gauge-demo-goal .hv-gauge-caption`;
      // Computed opacity is a string and reaches "1" only when the caption is fully opaque; a
      // caption not there yet just keeps the wait going.
      await waitFor(
        driver,
        'the goal caption shown',
        'const c = document.querySelector(arguments[0]); return c && getComputedStyle(c).opacity === "1";',
        [caption],
      );
      const shown = await captions(driver, 'gaugeDemo');
      // Without this the loop below would pass with nothing measured.
      check(shown.length > 0, 'the gauge page shows no caption');
      for (const { text, lines, overflow } of shown) {
        // Stricter than the panel's limit of at most two. With a 16 px font, rows more than 8 px
        // apart count separately, so tops of 100, 100 and 120 make two lines.
        check(lines === 2, `the gauge caption "${text}" takes ${lines} lines, not 2`);
        // scrollWidth and clientWidth are rounded to whole pixels, so a difference of one may be
        // rounding alone.
        check(overflow <= 1, `the gauge caption "${text}" runs ${overflow} px out of its box`);
      }
      await shot('gauge-page');
    },
  ]);
  steps.push([
    'sign-out',
    async () => {
      // backTo looks for the panels list before each press of back and gives up after four
      // screens.
      await backTo(driver, 'panels', 'the panels again');
      await fromMenu(driver, 'mLogout', 'login');
      // Reads the live value, which would still hold the "demo" typed at sign-in if the form had
      // kept it.
      const user = await driver.run<string>('return document.querySelector(".login-user").value;');
      check(user === '', `the sign-in form kept the user "${user}"`);
    },
  ]);
  // If a step throws, its own error is reported and the faults are not read. Otherwise a recorded
  // fault, or a page where the page script never ran, fails the step under its name.
  return steps.map(([name, run]) => [
    name,
    async () => {
      await run();
      await faultsSoFar(driver, name);
    },
  ]);
}
