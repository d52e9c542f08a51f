/** The loader's bookkeeping, free of the DOM: which module comes next, and when the sequence is done. */

export type ScriptEvent = 'load' | 'error';

export interface ScriptInfo {
  status: ScriptEvent;
  tries: number;
}

export interface AppConfig {
  scripts: string[];
  /**
   * Modules the first view does not need: run in their order once it has been painted, and before any
   * screen after it opens.
   */
  laterScripts: string[];
  plugins: string[];
  styles: string[];
  tabletStyles: string[];
}

/** What makes the configuration's names source paths: its module names and its style names. */
export interface ConfigPrefixes {
  scriptsPrefix: string;
  stylesPrefix: string;
}

const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/** The lists of the configuration; a member that is not a list, or an answer that is no object, counts as empty. */
export function parseConfig(answer: unknown): AppConfig {
  const record =
    answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>) : {};
  return {
    scripts: textList(record.scripts),
    laterScripts: textList(record.laterScripts),
    plugins: textList(record.plugins),
    styles: textList(record.styles),
    tabletStyles: textList(record.tabletStyles),
  };
}

/** Module and style paths as the framework loads them: plug-ins unchanged and first, then the app's modules. */
export function resolveConfig(
  config: AppConfig,
  { scriptsPrefix, stylesPrefix }: ConfigPrefixes,
): {
  scripts: string[];
  laterScripts: string[];
  styles: string[];
  tabletStyles: string[];
} {
  return {
    scripts: [...config.plugins, ...config.scripts.map((s) => scriptsPrefix + s)],
    laterScripts: config.laterScripts.map((s) => scriptsPrefix + s),
    styles: config.styles.map((s) => stylesPrefix + s),
    tabletStyles: config.tabletStyles.map((s) => stylesPrefix + s),
  };
}

export function configFailureMessage(path: string, status: string | number, detail: string): string {
  return `Error loading "${path}" (${status})\n${detail}`;
}

/**
 * Reads the configuration; any failure is told in an alert and the app goes on with empty lists, so the
 * framework still starts.
 */
export async function readConfig(
  url: string,
  fetcher: (url: string, init: RequestInit) => Promise<Response>,
  alert: (message: string) => void,
): Promise<AppConfig> {
  let status: string | number = 'error';
  try {
    const response = await fetcher(url, { cache: 'no-store' });
    status = response.status;
    if (!response.ok) throw new Error(response.statusText || `HTTP ${response.status}`);
    status = 'parsererror';
    return parseConfig(JSON.parse(await response.text()));
  } catch (error) {
    alert(configFailureMessage(url, status, error instanceof Error ? error.message : String(error)));
    return parseConfig(undefined);
  }
}

/**
 * Modules load strictly one after another: the next one is attached only when the current one has
 * reported, and a module that reports twice (load and error) advances the sequence once.
 */
export class ScriptSequence {
  readonly _scripts: readonly string[];
  _scriptsLoadCount = 0;
  readonly _scriptsInfos: Record<string, ScriptInfo> = {};

  constructor(
    scripts: readonly string[],
    private readonly attach: (path: string) => void,
    private readonly done: () => void,
  ) {
    this._scripts = scripts;
  }

  begin(): void {
    const first = this._scripts[0];
    if (first === undefined) this.done();
    else this.attach(first);
  }

  loadedAppendedScript(path: string, type: ScriptEvent): void {
    const info = (this._scriptsInfos[path] ??= { status: 'error', tries: 0 });
    info.tries++;
    if (info.status === 'load') return;
    info.status = type;
    if (info.tries > 1) return;
    this._scriptsLoadCount++;
    const next = this._scripts[this._scriptsLoadCount];
    if (next === undefined) this.done();
    else this.attach(next);
  }
}
