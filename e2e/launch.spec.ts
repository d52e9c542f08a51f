/*
 * Starts the app in a real browser in two ways. The first group runs once per colour scheme with
 * requests for script files aborted, so the colours it reads come from the page and its style
 * sheet; it then holds the manifest's launch colours to the same expected values. The second group
 * runs once per language against a shell server of its own: a service worker takes control, the
 * server releases the new build, and the notice's reload button is tapped. The build mark, a meta
 * tag counted before and after the tap, tells the two builds apart.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { join } from 'node:path';
import { BUILD_MARK, startShellServer } from './shellServer';
import { appStarted, messageBoxText, waitForSettled, withStorage } from './support';

// How the app comes up: its first paint and the installed app's launch colours follow the device's
// scheme, and a new build can be taken at once from the update notice.

const DIST = join(process.cwd(), 'dist');
/**
 * Background and text are written the way getComputedStyle reports them, so they compare as plain
 * strings. The theme stays in hex because it is compared with attribute and manifest text that no
 * browser has converted.
 */
const SCHEMES = [
  { scheme: 'light', background: 'rgb(242, 244, 247)', text: 'rgb(24, 33, 47)', theme: '#1f6feb' },
  { scheme: 'dark', background: 'rgb(13, 17, 23)', text: 'rgb(230, 237, 243)', theme: '#161b22' },
] as const;

/**
 * The dark colours can stand in two places, both optional in the type. The dark case still needs
 * both: an absent one gives undefined, which does not equal the expected theme colour.
 */
interface Manifest {
  background_color: string;
  theme_color: string;
  color_scheme_dark?: { background_color?: string; theme_color?: string };
  user_preferences?: { color_scheme?: { dark?: { background_color?: string; theme_color?: string } } };
}

/** A manifest colour as the page computes one. */
const computed = (page: Page, color: string) =>
  page.evaluate((c) => {
    // The browser does the conversion: set on an element in the document and read back, '#0d1117'
    // becomes 'rgb(13, 17, 23)'. The probe is removed again so that the page stays as it was.
    const probe = document.createElement('i');
    probe.style.color = c;
    document.body.append(probe);
    const value = getComputedStyle(probe).color;
    probe.remove();
    return value;
  }, color);

for (const c of SCHEMES)
  test.describe(`on a ${c.scheme} device`, () => {
    test.use({ colorScheme: c.scheme });

    test('the first paint, before any script, and the launch colours match it', async ({
      page,
      request,
    }, info) => {
      const refused: string[] = [];
      // The listener goes on before the page is opened, because messages logged during the load
      // would otherwise be missed. The list is checked last, so it covers the manifest part too.
      page.on('console', (m) => {
        if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
      });
      // No script runs: what shows is the page and its first style sheet alone.
      await page.route(/\.(js|mjs|ts)(\?|$)/, (route) => route.abort());
      await page.goto('./');
      const splash = page.locator('.app-splash-title');
      await expect(splash).toBeVisible();
      await expect(page.locator('.km-view')).toHaveCount(0);
      const paint = await page.evaluate(() => ({
        background: getComputedStyle(document.body).backgroundColor,
        text: getComputedStyle(document.querySelector('.app-splash')!).color,
        // Scroll bars and form controls follow the device too.
        scheme: document.querySelector<HTMLMetaElement>('meta[name="color-scheme"]')?.content,
      }));
      expect(paint).toEqual({ background: c.background, text: c.text, scheme: 'light dark' });
      // Takes the first tag, in document order, that has no media condition or whose condition
      // holds on this device.
      const theme = await page.evaluate(
        () =>
          [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].find(
            (m) => !m.media || matchMedia(m.media).matches,
          )?.content,
      );
      expect(theme).toBe(c.theme);
      await page.screenshot({
        path: `test-results/screens/first-paint-${c.scheme}-${info.project.name}.png`,
      });

      // The installed app's launch screen shows the manifest's colours before the page: the same ones.
      const manifest = (await (await request.get('manifest.webmanifest')).json()) as Manifest;
      const launch =
        c.scheme === 'dark'
          ? [manifest.color_scheme_dark, manifest.user_preferences?.color_scheme?.dark]
          : [{ background_color: manifest.background_color, theme_color: manifest.theme_color }];
      for (const colours of launch) {
        expect(await computed(page, colours?.background_color ?? '')).toBe(c.background);
        expect(colours?.theme_color).toBe(c.theme);
      }
      expect(refused).toEqual([]);
    });
  });

const UPDATE = {
  'en-US': {
    text: 'A new version of the app is ready. It opens the next time you start the app.',
    reload: 'Reload now',
  },
  'pt-BR': {
    text: 'Uma nova versão do aplicativo está pronta. Ela abre na próxima vez que você iniciar o aplicativo.',
    reload: 'Recarregar agora',
  },
};

for (const [culture, texts] of Object.entries(UPDATE))
  test(`"Reload now" on the update notice starts the new build at once (${culture})`, async ({
    context,
  }, info) => {
    // The shell server is given the port of the project's configured base URL, while the test
    // itself opens the address in server.url.
    const servicePort = Number(new URL(info.project.use.baseURL ?? '').port);
    const server = await startShellServer(DIST, 0, servicePort);
    try {
      const page = await context.newPage();
      await withStorage(page, { appLanguage: JSON.stringify(culture) });
      const mark = page.locator(`meta[name="${BUILD_MARK}"]`);
      await page.goto(server.url);
      await appStarted(page);
      // A page loaded before its worker became active is normally not controlled by it. Hence the
      // wait for an active worker, then a reload, and only then the check for a controller.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.reload();
      await appStarted(page);
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      server.release();
      await page.reload();
      await appStarted(page);
      await expect(messageBoxText(page)).toHaveText(texts.text);
      // The reload after the release still shows the old build: the mark may appear only once the
      // update has been taken.
      await expect(mark).toHaveCount(0);
      const reload = page.locator('#messagebox [data-action="reloadNow"]');
      await expect(reload).toHaveText(texts.reload);
      await expect(page.locator('#messagebox [data-action="ok"]')).toBeHidden();
      await waitForSettled(page);
      await page.screenshot({
        path: `test-results/screens/update-notice-${culture}-${info.project.name}.png`,
      });

      // The same window, now on the new build, with nothing left waiting and nothing more to announce.
      await reload.tap();
      // This expectation retries, so it spans the page load that the tap causes. Checking
      // appStarted first could be satisfied by the old page.
      await expect(mark).toHaveCount(1);
      await appStarted(page);
      expect(
        await page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)),
      ).toBe(false);
      await expect(page.locator('#messagebox')).toBeHidden();
    } finally {
      // Runs after a failed expectation too, so that the server does not outlive its test.
      await server.close();
    }
  });
