/** The app's views: one markup page per screen, bundled and fetched on first navigation. */
import { appSources, viewSource } from './appSources.js';
import { importModule } from './modules.js';

export const VIEWS_SUFFIX = '.html';

/** What this module adds to the framework object. */
export interface ViewsPart {
  /** "groups" → "<views>/groups.html"; a name that already has the folder or suffix keeps it. */
  viewAddress(name: string): string;
  /** "<views>/groups.html?departmentId=3" → "groups"; "#lookup" stays "#lookup". */
  viewIdFromAddress(address: string): string;
}

export function viewAddress(name: string): string {
  const prefix = appSources().viewsPrefix;
  let address = name.trim();
  if (address.startsWith('#')) return address;
  const q = address.indexOf('?');
  const query = q < 0 ? '' : address.slice(q);
  let path = q < 0 ? address : address.slice(0, q);
  if (!path.startsWith(prefix)) path = prefix + path;
  if (!path.endsWith(VIEWS_SUFFIX)) path += VIEWS_SUFFIX;
  address = path + query;
  return address;
}

export function viewIdFromAddress(address: string): string {
  const prefix = appSources().viewsPrefix;
  let path = address.split('?')[0] ?? '';
  if (path.startsWith(prefix)) path = path.slice(prefix.length);
  if (path.endsWith(VIEWS_SUFFIX)) path = path.slice(0, -VIEWS_SUFFIX.length);
  return path;
}

/**
 * The markup of a view page by its address path, or null when the app has no such page. A page whose
 * file cannot be fetched rejects (see `isModuleLoadFailure`); the next call tries the network again.
 */
export async function loadViewMarkup(path: string): Promise<string | null> {
  const page = viewSource(viewIdFromAddress(path));
  return page ? importModule(page) : null;
}

export const viewsPart: ViewsPart = {
  viewAddress,
  viewIdFromAddress,
};
