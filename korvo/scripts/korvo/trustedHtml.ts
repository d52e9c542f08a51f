/**
 * The one place where markup becomes DOM. Only the app's and the framework's own string tables and view
 * files are markup; everything that comes from a service is text and must go through lit-html
 * interpolation or `textContent` instead.
 */
export function setTrustedHtml(element: Element, markup: string): void {
  element.innerHTML = markup;
}

/** Parses trusted markup into a detached fragment. */
export function trustedFragment(markup: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content;
}

/** Escapes a service text so that it shows as plain text where an API expects markup. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
