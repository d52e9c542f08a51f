/**
 * The loader: given the app's sources by the app's entry, it reads the configuration, loads the framework
 * core and the app's modules one after another, and starts.
 */
import { appSources, registerAppSources, type AppSources } from './korvo/appSources.js';
import { Korvo } from './korvo/korvo.js';
import { addModulePart, isModuleLoadFailure, moduleImport, registerModules } from './korvo/modules.js';
import {
  parseConfig,
  readConfig,
  resolveConfig,
  ScriptSequence,
  type ScriptEvent,
  type ScriptInfo,
} from './loaderSequence.js';
import { IDLE_PRELOAD_MARK as START_END_MARK, preloadWhenIdle } from './idlePreload.js';
import { afterFirstView } from './korvo/firstView.js';
import { setLaterModules } from './korvo/laterModules.js';
import { CORE_PATH, LATER_CORE_PATH, loaderModules } from './loaderModules.js';
import { ready as deviceReady } from '../../platform/device.js';

export const Korvoloader = {
  _configured: false,
  /** The platform components are bundled with the modules that use them, so nothing extra is attached. */
  _externalLoaded: false,
  _scriptsParent: typeof document === 'undefined' ? null : document.body,
  _scripts: [] as string[],
  _scriptsLoadCount: 0,
  _scriptsInfos: {} as Record<string, ScriptInfo>,
  _styles: [] as string[],
  _tabletStyles: [] as string[],
  _laterScripts: [] as string[],
  _laterDone: () => {},
  _laterMissing: [] as string[],
  _sequence: null as ScriptSequence | null,

  async autoLoad(): Promise<void> {
    this._externalLoaded = true;
    const sources = appSources();
    // The build carries the configuration inside the start-up script: it is the same file, read when the
    // app was built, and costs the start no request. The development server serves the file as it stands,
    // so there it is read, and a failure told, at every start.
    const config = resolveConfig(
      import.meta.env.DEV
        ? await readConfig(
            sources.configPath,
            (url, init) => fetch(url, init),
            (m) => window.alert(m),
          )
        : parseConfig(sources.bundledConfig),
      sources,
    );
    this._configured = true;
    this.load(config.scripts, config.styles, config.tabletStyles, config.laterScripts);
  },

  load(
    scripts: string | string[],
    styles: string[] = [],
    tabletStyles: string[] = [],
    laterScripts: string[] = [],
  ): void {
    this._scripts = [CORE_PATH, ...(Array.isArray(scripts) ? scripts : [scripts])];
    this._styles = styles;
    this._tabletStyles = tabletStyles;
    this._laterScripts = [LATER_CORE_PATH, ...laterScripts];
    const first = new Promise<void>((resolve) => (this._laterDone = resolve));
    // A module whose code did not arrive (no network) is fetched again when something waits for it.
    setLaterModules(async () => {
      await first;
      const missing = this._laterMissing.splice(0);
      if (missing.length) await this.loadLater(missing);
    });
    const sequence = new ScriptSequence(
      this._scripts,
      (path) => this.appendScript(path, (event) => this.loadedAppendedScript(path, event)),
      () => this.started(),
    );
    this._sequence = sequence;
    this._scriptsInfos = sequence._scriptsInfos;
    sequence.begin();
  },

  /**
   * Runs one module; `callback` hears its load or its error alike. A module that does not exist is an error.
   * With `missing`, code that could not be fetched is told there instead of reported as a fault.
   */
  appendScript(
    path: string,
    callback: (event: ScriptEvent) => void,
    { missing }: { missing?: () => void } = {},
  ): void {
    const load = moduleImport(path);
    if (!load) {
      queueMicrotask(() => callback('error'));
      return;
    }
    load().then(
      (module) => {
        addModulePart(module);
        callback('load');
      },
      (error: unknown) => {
        if (missing && isModuleLoadFailure(error)) missing();
        // The module exists but its code failed: that is a fault of the app, reported like any other.
        else if (typeof Korvo.handleException === 'function') Korvo.handleException(error);
        else console.error(error);
        callback('error');
      },
    );
  },

  loadedAppendedScript(path: string, event: ScriptEvent): void {
    this._sequence?.loadedAppendedScript(path, event);
    this._scriptsLoadCount = this._sequence?._scriptsLoadCount ?? 0;
  },

  started(): void {
    if (typeof Korvo.start !== 'function') {
      console.error(`The framework core (${CORE_PATH}) did not load; the app cannot start.`);
      return;
    }
    Korvo.start(this._styles, this._tabletStyles);
    // Once the first screen has been painted, the modules it did not need run, and what the user opens
    // next is fetched in the background.
    afterFirstView(() => {
      performance.mark(START_END_MARK);
      void this.loadLater(this._laterScripts).then(() => this._laterDone());
    });
    if (typeof Korvo.onAppInit === 'function') Korvo.onAppInit(() => afterFirstView(() => preloadWhenIdle()));
  },

  /** Runs modules in their order, each added to the framework object like the first ones. */
  loadLater(paths: string[]): Promise<void> {
    return new Promise((resolve) => {
      const sequence: ScriptSequence = new ScriptSequence(
        paths,
        (path) =>
          this.appendScript(path, (event) => sequence.loadedAppendedScript(path, event), {
            missing: () => this._laterMissing.push(path),
          }),
        resolve,
      );
      sequence.begin();
    });
  },
};

declare global {
  interface Window {
    Korvoloader?: typeof Korvoloader;
  }
}

/** Runs the app: called once by the app's entry with what the framework needs to know of the app. */
export function startApp(sources: AppSources): void {
  registerAppSources(sources);
  registerModules(loaderModules(sources.modules));
  window.Korvoloader = Korvoloader;
  // The protected values (a database open and a decryption) are read while the page still loads, so the
  // framework core, which waits for them, finds them ready.
  void deviceReady();
  if (document.readyState === 'complete') void Korvoloader.autoLoad();
  else window.addEventListener('load', () => void Korvoloader.autoLoad(), { once: true });
}
