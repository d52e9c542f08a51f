// Built panel answers, kept per user, panel and day. A panel is the costliest answer of the service (every
// box reads values, totals and comments), and the same one is asked again at every opening, rotation and
// pull. Values never change while the service runs; a saved comment may change any panel, so it empties
// the cache. An answer that still depends on the clock (today's values before their update time) is
// never kept.

/** Answers kept at most; the least recently asked goes first. */
export const PANEL_CACHE_LIMIT = 256;

export class PanelAnswerCache<Answer> {
  private readonly answers = new Map<string, Answer>();

  constructor(private readonly limit = PANEL_CACHE_LIMIT) {}

  /** The kept answer for the key, or the one `build` makes, kept when `keep` says it may be. */
  answer(key: string, keep: boolean, build: () => Answer): Answer {
    const kept = this.answers.get(key);
    if (kept !== undefined) {
      // Asked again: it moves to the end, the most recent.
      this.answers.delete(key);
      this.answers.set(key, kept);
      return kept;
    }
    const built = build();
    if (!keep) return built;
    this.answers.set(key, built);
    if (this.answers.size > this.limit) {
      const oldest = this.answers.keys().next().value;
      if (oldest !== undefined) this.answers.delete(oldest);
    }
    return built;
  }

  /** Something behind the answers changed. */
  clear(): void {
    this.answers.clear();
  }

  get size(): number {
    return this.answers.size;
  }
}
