/*
 * Checks the module sequence and the reading of the configuration with no DOM and no network. Most
 * sequence cases go through `run`, which plays a fixed list of events into a `ScriptSequence` from
 * inside its own attach callback; one case feeds the events by hand to see the waiting in between.
 * The configuration cases hand raw answers to `parseConfig` and `resolveConfig`, and give
 * `readConfig` a stub fetcher and a recorded alert.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  parseConfig,
  readConfig,
  resolveConfig,
  ScriptSequence,
  type ScriptEvent,
} from './loaderSequence.js';

/** A module world: each path answers with its events, in order, when attached. */
function run(scripts: string[], events: Record<string, ScriptEvent[]>) {
  const attached: string[] = [];
  const done = vi.fn();
  // The attach callback uses `sequence` before this assignment has finished; that works because
  // the constructor attaches nothing and `begin` runs later.
  const sequence: ScriptSequence = new ScriptSequence(
    scripts,
    (path) => {
      attached.push(path);
      // Events are told synchronously, so calls nest: with a: ['load', 'error'], the load attaches
      // b and even finishes the sequence before the loop comes to a's error. A path without events
      // answers with one error.
      for (const event of events[path] ?? ['error']) sequence.loadedAppendedScript(path, event);
    },
    done,
  );
  sequence.begin();
  return { attached, done, sequence };
}

describe('module sequence', () => {
  it('attaches modules strictly in order and finishes once', () => {
    const { attached, done } = run(['core', 'a', 'b'], { core: ['load'], a: ['load'], b: ['load'] });
    expect(attached).toEqual(['core', 'a', 'b']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // In the first row `a` has no events and falls back to a single error. In 'error then load' the
  // second event still turns the status into load, but as a second try it does not move the
  // sequence.
  it.each([
    ['a missing module', { core: ['load'], b: ['load'] }],
    ['load then error', { core: ['load'], a: ['load', 'error'], b: ['load'] }],
    ['error then load', { core: ['load'], a: ['error', 'load'], b: ['load'] }],
    ['two loads', { core: ['load'], a: ['load', 'load'], b: ['load'] }],
  ] satisfies [string, Record<string, ScriptEvent[]>][])('advances once past %s', (_case, events) => {
    const { attached, done, sequence } = run(['core', 'a', 'b'], events);
    expect(attached).toEqual(['core', 'a', 'b']);
    expect(done).toHaveBeenCalledTimes(1);
    // Counts modules that have reported, not events: 'two loads' sends four events for three
    // modules and still ends at 3.
    expect(sequence._scriptsLoadCount).toBe(3);
  });

  it('keeps the first load and counts every event as a try', () => {
    const { sequence } = run(['a'], { a: ['load', 'error'] });
    // The try is counted before the early return for a loaded module, so the late error raises
    // tries to 2 and leaves the status alone.
    expect(sequence._scriptsInfos.a).toEqual({ status: 'load', tries: 2 });
  });

  it('does not advance until the current module reports', () => {
    const attached: string[] = [];
    const done = vi.fn();
    // Attaching here only records the path, so nothing advances until the test reports an event
    // itself.
    const sequence = new ScriptSequence(['a', 'b'], (p) => attached.push(p), done);
    sequence.begin();
    expect(attached).toEqual(['a']);
    sequence.loadedAppendedScript('a', 'load');
    expect(attached).toEqual(['a', 'b']);
    expect(done).not.toHaveBeenCalled();
    sequence.loadedAppendedScript('b', 'error');
    // The error on b has already brought the count to 2 and finished the sequence; this late load
    // must not finish it again.
    sequence.loadedAppendedScript('b', 'load');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('finishes at once with nothing to load', () => {
    expect(run([], {}).done).toHaveBeenCalledTimes(1);
  });
});

describe('configuration', () => {
  it('prefixes the lists and puts the plug-ins first', () => {
    const config = parseConfig({
      scripts: ['core/constants', 'core/main'],
      laterScripts: ['core/colors'],
      plugins: ['vendor/extra'],
      styles: ['styles/main.css'],
      tabletStyles: ['styles/tablet.css'],
      signing: 'ignored',
    });
    // Prefixes are joined as plain text, so they bring their own closing slash. The exact
    // comparison also shows that `signing` is dropped and that plug-ins have no list of their own
    // in the result.
    expect(resolveConfig(config, { scriptsPrefix: 'site/scripts/', stylesPrefix: 'site/' })).toEqual({
      scripts: ['vendor/extra', 'site/scripts/core/constants', 'site/scripts/core/main'],
      laterScripts: ['site/scripts/core/colors'],
      styles: ['site/styles/main.css'],
      tabletStyles: ['site/styles/tablet.css'],
    });
  });

  // A list and null both have the type 'object' in JavaScript, so each needs its own check before
  // members are read.
  it.each([
    ['a list', ['core/main']],
    ['a text', 'text'],
    ['null', null],
    ['an object with non-lists', { scripts: 'core/main', styles: 3 }],
  ])('reads %s as empty lists', (_case, answer) => {
    expect(parseConfig(answer)).toEqual({
      scripts: [],
      laterScripts: [],
      plugins: [],
      styles: [],
      tabletStyles: [],
    });
  });

  it.each([
    ['a missing file', new Response('nope', { status: 404, statusText: 'Not Found' }), '(404)\nNot Found'],
    ['invalid JSON', new Response('{"scripts": [', { status: 200 }), '(parsererror)\n'],
  ])('alerts %s in two lines and goes on with empty lists', async (_case, response, tail) => {
    const alert = vi.fn();
    const config = await readConfig('site/config.json', () => Promise.resolve(response), alert);
    expect(config).toEqual({ scripts: [], laterScripts: [], plugins: [], styles: [], tabletStyles: [] });
    expect(alert).toHaveBeenCalledTimes(1);
    // Only the start is compared, because the detail after '(parsererror)' is the JavaScript
    // engine's own wording.
    expect(String(alert.mock.calls[0]?.[0]).startsWith(`Error loading "site/config.json" ${tail}`)).toBe(
      true,
    );
  });

  it('alerts an unreachable file and reads a good one silently', async () => {
    const alert = vi.fn();
    await readConfig('site/config.json', () => Promise.reject(new TypeError('Failed to fetch')), alert);
    // The fetch rejects before any response sets a status, so the initial 'error' is what the
    // message shows.
    expect(alert).toHaveBeenCalledWith('Error loading "site/config.json" (error)\nFailed to fetch');
    const good = await readConfig(
      'site/config.json',
      () => Promise.resolve(new Response('{"scripts":["core/main"]}')),
      alert,
    );
    expect(good.scripts).toEqual(['core/main']);
    // Still the one alert from the unreachable file: the good read added none.
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
