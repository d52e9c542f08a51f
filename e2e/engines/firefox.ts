/*
 * Implements the shared driver interface on top of puppeteer-core. The launch function starts a
 * headless browser and wraps it with one page, which all later calls act on; closing the driver
 * ends the whole browser.
 */
import { launch, type Browser, type Page } from 'puppeteer-core';
import type { Driver } from './driver';

// Firefox over WebDriver BiDi, the protocol it speaks natively, without a driver program between.

export const FIREFOX_PATHS = ['/usr/bin/firefox-esr', '/usr/bin/firefox'];

class FirefoxDriver implements Driver {
  readonly engine = 'firefox';

  constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {}

  async goto(url: string): Promise<void> {
    await this.page.goto(url);
  }

  /**
   * The arguments travel as JSON inside the script text, so undefined arrives as null. The body
   * 'return arguments[0]' with 2 is run as a function applied to [2].
   */
  run<T>(body: string, ...args: unknown[]): Promise<T> {
    return this.page.evaluate(`(function () { ${body} }).apply(null, ${JSON.stringify(args)})`) as Promise<T>;
  }

  async click(selector: string): Promise<void> {
    await this.page.locator(selector).setTimeout(10_000).click();
  }

  async type(selector: string, text: string): Promise<void> {
    // The click gives the element focus, which the keyboard input then goes to.
    await this.page.locator(selector).setTimeout(10_000).click();
    await this.page.keyboard.type(text);
  }

  async resize(width: number, height: number): Promise<void> {
    await this.page.setViewport({ width, height });
  }

  async screenshot(file: string): Promise<void> {
    await this.page.screenshot({ path: file });
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}

export async function launchFirefox(executablePath: string): Promise<Driver> {
  const browser = await launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    protocolTimeout: 30_000,
  });
  // Reuses the tab the browser opened with, if there is one.
  const [page] = await browser.pages();
  return new FirefoxDriver(browser, page ?? (await browser.newPage()));
}
