/** The sign-in screen: user and password, the server button and the way back from a forced tablet layout. */
import { defineController } from '../../../korvo/scripts/korvo/controller.js';
import { text } from '../../../korvo/scripts/korvo/frameServices.js';
import { afterFirstView } from '../../../korvo/scripts/korvo/firstView.js';
import { Korvo } from '../../../korvo/scripts/korvo/korvo.js';
import { importModule, isModuleLoadFailure } from '../../../korvo/scripts/korvo/modules.js';
import { format } from '../../../korvo/scripts/korvo/text.js';
import { whenIdle } from '../../../korvo/scripts/idlePreload.js';
import { ownMarkup, setTrustedHtml } from '../../../korvo/scripts/korvo/trustedHtml.js';

type SignIn = typeof import('../core/session/signIn.js');

let signInModule: SignIn | undefined;

/** The sign-in sequence (with its digest code) is not part of the first screen's code. */
async function loadSignIn(): Promise<SignIn> {
  signInModule ??= await importModule(() => import('../core/session/signIn.js'));
  return signInModule;
}

/**
 * While the user types, the sign-in code is fetched and run, so that Enter sends its first request in
 * the tap's own task. It queues behind the page's own idle fetch of the next screens, which it is part
 * of. Failing here (offline) costs nothing: Enter tries again and tells the user.
 */
function prepareSignIn(): void {
  Korvo.onAppInit(() =>
    afterFirstView(() => whenIdle(() => void prepareNextScreen().catch(() => undefined))),
  );
}

/** The main screen's code and markup are run too: after the sign-in answer, only the screen is built. */
async function prepareNextScreen(): Promise<void> {
  await loadSignIn();
  await Promise.all([
    importModule(() => import('./departments.js')),
    importModule(() => import('../../../views/departments.html?raw')),
  ]);
}

async function withSignIn(run: (signIn: SignIn) => unknown): Promise<void> {
  Korvo.blockApp(true);
  try {
    await run(signInModule ?? (await loadSignIn()));
  } catch (error) {
    Korvo.unblockApp();
    // Offline before the sign-in code ever arrived: the same text as a sign-in that found no server.
    if (isModuleLoadFailure(error)) Korvo.messageBox(Korvo.lang.connectionErrorMessage(0));
    else Korvo.handleException(error);
  }
}

/** A user who did not sign out goes straight on after a restart. */
function signedInBefore(): boolean {
  const s = Korvo.settings;
  return Boolean(s.isLogged && s.loggedUser && s.loggedHash);
}

/** White space can never be part of a user name, so it is kept out as it is typed or pasted. */
export function withoutWhiteSpace(value: string): string {
  return value.replace(/\s+/g, '');
}

export function versionLine(): string {
  return format(text('version', 'Version: {0}'), Korvo.appVersion ?? '');
}

export default defineController({
  viewInit() {
    const user = this.find<HTMLInputElement>('.login-user')[0];
    if (user) {
      user.value = Korvo.settings.loggedUser ?? '';
      user.addEventListener('beforeinput', (e) => {
        if (e.data && /\s/.test(e.data) && e.inputType !== 'insertFromPaste') e.preventDefault();
      });
      user.addEventListener('input', () => {
        const clean = withoutWhiteSpace(user.value);
        if (clean !== user.value) user.value = clean;
      });
    }
    for (const line of this.find('.app-version')) setTrustedHtml(line, ownMarkup(versionLine()));
  },

  viewShow() {
    for (const link of this.find('.disable-tablet-layout')) link.hidden = Korvo.settings.forceTablet !== true;
  },

  startLogin() {
    const user = this.find<HTMLInputElement>('.login-user')[0]?.value ?? '';
    const password = this.find<HTMLInputElement>('.login-password')[0]?.value ?? '';
    if (!user || !password) {
      Korvo.messageBox(text('loginErrorUserPassword', 'You must provide User and Password.'));
      return;
    }
    void withSignIn((signIn) => signIn.processLogin(user, signIn.passwordDigest(password)));
  },

  processLogin(userName: string, credential: string) {
    return withSignIn((signIn) => signIn.processLogin(userName, credential));
  },

  viewAfterShow() {
    if (signedInBefore())
      void withSignIn((signIn) => signIn.processLogin(Korvo.settings.loggedUser, Korvo.settings.loggedHash));
    else prepareSignIn();
  },

  disableTabletLayout() {
    Korvo.blockApp(true);
    Korvo.settings.forceTablet = false;
    const start = location.href.split('#')[0] ?? location.href;
    if (start === location.href) location.reload();
    else location.replace(start);
  },
});
