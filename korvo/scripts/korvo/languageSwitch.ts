/**
 * A language chosen while the app runs applies at once: the string tables and the cultures of the new
 * language replace the old ones, the keyed texts of the whole frame (menu, drawers, layouts, every view
 * built so far) are filled again, and each screen draws what it builds from texts when it next shows.
 */
import { Korvo } from './korvo.js';
import { translate, translateViewTitle } from './translate.js';

/** What a controller may do when the language changes: redo the texts it drew itself. */
interface LanguageAware {
  languageChange?(): void;
  shouldRefresh?: boolean;
}

const listeners = new Set<() => void>();

/** Calls the listener after each change of language, once the new tables and cultures are in force. */
export function onLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export async function switchLanguage(choice: string): Promise<void> {
  Korvo.settings.appLanguage = choice;
  await Korvo.lang.loadTranslateScripts();
  translate(document.body);
  const view = Korvo.mobileApp?.view();
  if (view) translateViewTitle({ view });
  for (const controller of Object.values(Korvo.controllers) as LanguageAware[]) {
    // Lists, the date bar and the texts a screen drew itself are drawn again on its next showing.
    controller.shouldRefresh = true;
    controller.languageChange?.();
  }
  for (const listener of listeners) listener();
}
