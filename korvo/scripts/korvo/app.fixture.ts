import { MobileApp } from '../../../platform/app.js';
import { registerAppSources } from './appSources.js';
import { Korvo } from './korvo.js';

/** The folder of the test app's view addresses: "pages/groups.html" is the view "groups". */
export const TEST_VIEWS_PREFIX = 'pages/';
// Menus and addresses built before the test app starts use the same folder.
registerAppSources({ viewsPrefix: TEST_VIEWS_PREFIX });

// The application object as the frame tests need it: views from an in-memory map, no transitions, no
// address changes, and the framework's before-show hook bound as the frame binds it.

export const flush = async (): Promise<void> => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};

export function startTestApp(pages: Record<string, string>, initial: string): Promise<MobileApp> {
  registerAppSources({ viewsPrefix: TEST_VIEWS_PREFIX });
  const app = new MobileApp(document.body, {
    initial,
    transition: 'none',
    hashAddresses: false,
    loadView: (path) => Promise.resolve(pages[path] ?? null),
    beforeShow: (e) => Korvo.viewBeforeShow(e),
  });
  Korvo.mobileApp = app;
  return Promise.resolve(app);
}
