/**
 * What a browser tab shows after the app was ended and the tab stayed open: the app's logo and name, and
 * one button that starts it again. Loaded only when the app is ended.
 */

export interface ClosedScreen {
  /** The app's name, shown under its logo. */
  title: string;
  /** Address of the logo picture. */
  logo: string;
  /** Label of the button that starts the app again. */
  restartLabel: string;
}

export const CLOSED_LOGO_SIZE_PX = 88;

/** Starts the app afresh: the page again, at its address without a view in the fragment. */
export function restartApp(): void {
  const address = window.location.href;
  const hash = address.indexOf('#');
  window.location.replace(hash < 0 ? address : address.slice(0, hash));
}

/** Fills the element `exitApp` left in the page (or the page itself). */
export function showClosedScreen(screen: ClosedScreen): void {
  let closed = document.querySelector<HTMLElement>('.device-closed');
  if (!closed) {
    closed = document.createElement('main');
    closed.className = 'device-closed';
    document.body.replaceChildren(closed);
  }
  const logo = document.createElement('img');
  logo.className = 'device-closed-logo';
  logo.src = screen.logo;
  logo.alt = '';
  logo.width = logo.height = CLOSED_LOGO_SIZE_PX;
  const title = document.createElement('h1');
  title.className = 'device-closed-title';
  title.textContent = screen.title;
  const restart = document.createElement('button');
  restart.type = 'button';
  restart.className = 'device-closed-restart';
  restart.textContent = screen.restartLabel;
  restart.addEventListener('click', restartApp);
  closed.replaceChildren(logo, title, restart);
}
