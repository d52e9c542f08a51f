/**
 * Which request an answer is kept under, taken when the read starts: small and synchronous, so that every
 * read carries it while the store itself loads only once something is kept or needed.
 */
import { Korvo } from './korvo.js';

/** A request as kept: for whom, and what was asked (the parameters as they were sent). */
export interface KeptRequest {
  readonly owner: string;
  readonly user: string;
  readonly url: string;
  readonly parameters: Readonly<Record<string, unknown>>;
}

/** Who the kept answers belong to: a user of one server. */
export function ownerText(user: string, server: string): string {
  return JSON.stringify([user, server]);
}

/** Who is signed in to which server; nothing when no answer may be kept. */
function currentOwner(): string | undefined {
  const settings = Korvo.settings;
  if (settings.keepOfflineData === false || !settings.isLogged || !settings.loggedUser) return undefined;
  return ownerText(settings.loggedUser, String(settings.apiServerUrl ?? ''));
}

/** The request's identity, or nothing while no answer may be kept (or kept safely: no secure context). */
export function keptRequest(
  url: string,
  parameters: Readonly<Record<string, unknown>>,
): KeptRequest | undefined {
  const owner = currentOwner();
  if (!owner || !globalThis.crypto?.subtle) return undefined;
  return { owner, user: String(Korvo.settings.loggedUser), url, parameters: { ...parameters } };
}

/** Whether the request's user is still the one signed in, keeping still on. */
export function stillOwned(request: KeptRequest): boolean {
  return currentOwner() === request.owner;
}
