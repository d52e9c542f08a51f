/*
 * Covers the path of an error from its raw form to the line the user sees, then the log kept in a
 * database. The report tests call the pure functions directly. The handler and log tests replace
 * members of the shared Korvo object with stubs and read what these were called with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Korvo } from './korvo.js';
import { errorReport, innermostFrame, REPORT_PREFIX } from './errors.js';

afterEach(() => {
  // Without a mobileApp reports go to window.alert, so clearing it keeps the message box test from
  // changing the route for others.
  vi.restoreAllMocks();
  Korvo.mobileApp = null;
});

describe('error report', () => {
  // Each row gives the arguments of errorReport and the text expected after the prefix. In the
  // first, "boom" from the error object beats "text"; in the second, the empty error message falls
  // through to "Script error".
  it.each([
    [
      'the error object first',
      ['text', 'app.js', 12, 5, new Error('boom')],
      ': boom on line 12 column 5 for app.js',
    ],
    [
      'a text message when the error has none',
      ['Script error', undefined, 3, undefined, new Error('')],
      ': Script error on line 3',
    ],
    ['a message member', [{ message: 'inner' }], ': inner'],
    ['a text form', [42], ': 42'],
    ['nothing', [undefined], ''],
  ] as const)('takes %s', (_case, args, rest) => {
    expect(errorReport(...(args as unknown as Parameters<typeof errorReport>))).toBe(REPORT_PREFIX + rest);
  });

  // A frame counts only with a name and a bracketed address. The port in the second row is not
  // mistaken for the line, because the last two numbers are read as line and column: 9 and 2.
  it.each([
    [
      'Error: x\n    at viewShow (http://host/app.js:40:7)\n    at run (http://host/a.js:1:1)',
      { name: 'viewShow', line: 40 },
    ],
    ['Error: x\n    at Object.viewInit (http://host:8080/app.js:9:2)', { name: 'Object.viewInit', line: 9 }],
    ['Error: x\n    at http://host/app.js:40:7', undefined],
    ['x@http://host/app.js:40:7', undefined],
    [undefined, undefined],
  ])('reads the innermost frame of %j', (stack, frame) => {
    expect(innermostFrame(stack)).toEqual(frame);
  });
});

describe('global handler', () => {
  it('names the throwing function and its line for a caught exception', () => {
    const alert = vi.fn();
    window.alert = alert;
    // A named function, since the report takes its name from the stack frame.
    function viewShow(): never {
      throw new Error('bad value');
    }
    try {
      viewShow();
    } catch (error) {
      Korvo.handleException(error);
    }
    // No column appears: handleException passes on only the frame's name, as the source, and its
    // line.
    expect(alert).toHaveBeenCalledWith(
      expect.stringMatching(new RegExp(`^${REPORT_PREFIX}: bad value on line \\d+ for viewShow$`)),
    );
  });

  it('ends the block and shows the report in the message box once the frame exists', () => {
    const unblock = vi.fn();
    const box = vi.fn();
    Korvo.unblockApp = unblock;
    Korvo.messageBox = box;
    // An empty object is enough, as the route to the message box only needs mobileApp to be
    // truthy.
    Korvo.mobileApp = {} as typeof Korvo.mobileApp;
    Korvo.onError('<b>x</b>');
    expect(unblock).toHaveBeenCalled();
    // A plain text: the box shows it as text, tags and all.
    expect(box).toHaveBeenCalledWith(expect.objectContaining({ text: `${REPORT_PREFIX}: <b>x</b>` }));
  });

  it('reports uncaught errors of the window', () => {
    // The window listener looks up Korvo.onError when the event arrives, so a spy set after
    // installation still receives it.
    const onError = vi.spyOn(Korvo, 'onError').mockImplementation(() => undefined);
    window.dispatchEvent(new ErrorEvent('error', { message: 'late', lineno: 2 }));
    expect(onError.mock.calls[0]?.[0]).toBe('late');
    expect(onError.mock.calls[0]?.[2]).toBe(2);
  });
});

describe('log', () => {
  // Answers at once with no rows when a callback is given, so the tests need no waiting.
  const db = () => ({
    execute: vi.fn((_sql: string, _params: unknown[], done?: (rows: never[]) => void) => done?.([])),
  });

  it('writes only when writeLog is on and a database exists', () => {
    const database = db();
    Korvo.logDatabase = database;
    Korvo.hasDb = true;
    Korvo.settings.writeLog = false;
    Korvo.log.write('a');
    expect(database.execute).not.toHaveBeenCalled();
    Korvo.settings.writeLog = true;
    Korvo.log.write('b');
    expect(database.execute).toHaveBeenCalledWith(expect.stringContaining('INSERT INTO AppLog'), [
      'b',
      expect.any(Number),
    ]);
    Korvo.hasDb = false;
    Korvo.log.write('c');
    expect(database.execute).toHaveBeenCalledTimes(1);
  });

  it('deleteLog asks Yes/No and empties only on Yes', () => {
    const database = db();
    Korvo.logDatabase = database;
    Korvo.hasDb = true;
    let options: Record<string, unknown> = {};
    // Keeps the options instead of showing a box, so the test can press Yes itself by calling the
    // yes handler.
    Korvo.messageBox = (o) => {
      options = o as Record<string, unknown>;
    };
    const done = vi.fn();
    Korvo.log.deleteLog(done);
    expect(options).toMatchObject({ ok: false, no: true });
    expect(database.execute).not.toHaveBeenCalled();
    (options.yes as () => void)();
    expect(database.execute).toHaveBeenCalledWith('DELETE FROM AppLog', [], expect.any(Function));
    expect(done).toHaveBeenCalled();
    // The afterEach hook does not reset this flag, so it is put back here.
    Korvo.hasDb = false;
  });
});
