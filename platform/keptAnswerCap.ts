/** What the store knows of a kept answer without decrypting it. */
export interface LedgerEntry {
  id: string;
  /** Bytes at rest (the ciphertext). */
  size: number;
  /** When it was last kept or read from, in epoch milliseconds. */
  readAt: number;
}

/**
 * The answers to drop so that the rest fits in `cap` bytes: the least recently read first. An answer
 * larger than the cap on its own goes too, rather than evicting everything else for it.
 */
export function overCap(entries: readonly LedgerEntry[], cap: number): string[] {
  const dropped = entries.filter((entry) => entry.size > cap).map((entry) => entry.id);
  const rest = entries.filter((entry) => entry.size <= cap);
  let total = rest.reduce((sum, entry) => sum + entry.size, 0);
  const oldestFirst = [...rest].sort((a, b) => a.readAt - b.readAt || a.id.localeCompare(b.id));
  for (const entry of oldestFirst) {
    if (total <= cap) break;
    dropped.push(entry.id);
    total -= entry.size;
  }
  return dropped;
}
