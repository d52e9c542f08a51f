/*
 * Runs processLogin against a stubbed fetch and the shared Korvo object, whose interface methods
 * are replaced by mocks. A test queues its replies in answers, awaits the sign-in, then reads the
 * recorded requests, Korvo.settings and the mock calls. The setup before each test puts all of
 * these back to a known start, so cases do not lean on one another. A last table checks how
 * platform names map to the number sent to the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Korvo } from '../../../../korvo/scripts/korvo/korvo.js';
import { isTrustedMarkup } from '../../../../korvo/scripts/korvo/trustedHtml.js';
import { deviceOs, processLogin } from './signIn.js';

// The sign-in sequence against a mocked network: what goes out, what is kept, and what a failure leaves.

interface Sent {
  url: string;
  body: unknown;
}

let sent: Sent[];
/**
 * One reply per request, taken from the front, so a test must queue them in the order the sign-in
 * asks. They are functions so that a Response, whose body can be read only once, or a rejected
 * promise comes into being only when its request is made.
 */
const answers: ((url: string) => Response)[] = [];
const json = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });

const loginAnswer = { ClientToken: { Value: 'tok' }, Periods: [], Colors: ['1,2,3'] };

beforeEach(() => {
  sent = [];
  answers.length = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      // Recorded before the reply is chosen, so a request that then fails is still seen. A JSON
      // body is parsed back to let tests compare objects instead of text.
      sent.push({ url, body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body });
      // With the queue empty the request gets a 500. The successful sign-in below relies on it: it
      // queues two replies, and its third request, for the departments, takes this one.
      const next = answers.shift();
      return Promise.resolve(next ? next(url) : json(null, 500));
    }),
  );
  // Fresh mocks each time, so call counts start at zero; unstubbing the globals does not undo
  // these assignments.
  Object.assign(Korvo, {
    blockApp: vi.fn(),
    unblockApp: vi.fn(),
    messageBox: vi.fn(),
    navigate: vi.fn(),
    handleException: vi.fn(),
    getUuid: () => 'f'.repeat(32),
    serviceKey: 'Veltra.v5',
    mainView: 'departments',
    isTablet: false,
    date: { setupWeeks: vi.fn() },
    colors: { setup: vi.fn() },
  });
  Korvo.strings = {};
  // Each kind of failure gets its own short word, so an expected text in the table below shows
  // which kind reached the mapping.
  Korvo.lang.connectionErrorMessage = (status: number, kind: string) =>
    kind === 'parsererror' ? 'parse' : status === 0 ? 'network' : `status ${status}`;
  // Starts as signed in with an old user and hash. Otherwise the checks that a failure empties
  // them would pass without anything being cleared.
  Object.assign(Korvo.settings, {
    serviceUrl: 'srv.example/Config/',
    apiServerUrl: '',
    isDeveloper: false,
    generatedDeviceKey: 'key-1',
    isLogged: true,
    loggedUser: 'old',
    loggedHash: 'old-hash',
    deviceToken: '',
  });
});

afterEach(() => vi.unstubAllGlobals());

describe('processLogin', () => {
  it('asks the configuration service, signs in with the digest and keeps the session', async () => {
    answers.push(
      () => json('http://api.example/'),
      () => json(loginAnswer),
    );
    // The second argument goes out as the password unchanged: processLogin expects the digest, not
    // the typed password.
    await processLogin('ana', 'digest');
    // The departments are asked for with the new token as soon as the sign-in answer is in.
    expect(sent.map((s) => s.url.split('?')[0])).toEqual([
      'http://srv.example/Config/api/Config/Veltra.v5',
      'http://api.example/api/Service/LoginFull',
      'http://api.example/api/Service/GetDepartments',
    ]);
    // Holds only while signedIn stores the token before it asks for the departments; the other
    // order would send the request without it.
    expect(new URL(sent[2]?.url ?? '').searchParams.get('token')).toBe('tok');
    expect(sent[1]?.body).toMatchObject({
      Username: 'ana',
      Password: 'digest',
      Device: { Key: 'key-1', Type: 0 },
    });
    expect(Korvo.settings).toMatchObject({
      deviceToken: 'tok',
      isLogged: true,
      loggedUser: 'ana',
      loggedHash: 'digest',
    });
    expect(Korvo.colors.setup).toHaveBeenCalledWith(['1,2,3']);
    // With no launch query in the address, the sign-in ends on Korvo.mainView, set to
    // 'departments' above.
    expect(Korvo.navigate).toHaveBeenCalledWith('departments', 'fade');
    expect(Korvo.unblockApp).toHaveBeenCalled();
  });

  // Each row holds a name, the replies in request order and the exact message. The first reply
  // answers the configuration service, the second the sign-in. The server's address is added only
  // when no answer came: "network" gains "Could not reach …", naming the configuration server or
  // the web service by the step that failed, while "status 500" and "parse" stay bare because
  // something did answer.
  it.each<[string, unknown[], string]>([
    [
      'a 404 of the configuration',
      [() => json(null, 404)],
      'The server does not support the version of this app.',
    ],
    [
      'a 400 of the configuration',
      [() => json(null, 400)],
      'The server does not support the version of this app.',
    ],
    [
      'an unreachable server',
      [() => Promise.reject(new TypeError('Failed to fetch')) as never],
      'network Could not reach srv.example/Config/.',
    ],
    [
      'an unreachable web service',
      [() => json('http://api.example/'), () => Promise.reject(new TypeError('Failed to fetch')) as never],
      'network Could not reach http://api.example/.',
    ],
    ['a web service that fails', [() => json('http://api.example/'), () => json(null, 500)], 'status 500'],
    [
      'a rejected user',
      [() => json('http://api.example/'), () => json({ Type: 3, Message: 'no' }, 400)],
      'Wrong username or password.',
    ],
    ...[null, {}, 42, ['tok'], { ClientToken: { Value: '' } }, { ClientToken: 'tok' }].map(
      (answer) =>
        [
          `a sign-in answer without a token (${JSON.stringify(answer)})`,
          [() => json('http://api.example/'), () => json(answer)],
          'parse',
        ] as [string, unknown[], string],
    ),
    [
      'a sign-in answer of 204',
      [() => json('http://api.example/'), () => new Response(null, { status: 204 })],
      'parse',
    ],
    ...[42, '', 'javascript:alert(1)', 'ftp://files.example/', `http://x.example/${'a'.repeat(2048)}`].map(
      (answer) =>
        [
          `a configuration answer that is no address (${JSON.stringify(answer).slice(0, 30)})`,
          [() => json(answer)],
          'parse',
        ] as [string, unknown[], string],
    ),
  ])('%s leaves the app signed out with one message', async (_name, replies, text) => {
    answers.push(...(replies as ((url: string) => Response)[]));
    await processLogin('ana', 'digest');
    expect(Korvo.settings).toMatchObject({ isLogged: false, loggedUser: '', loggedHash: '' });
    // Exactly one message: a failed step must return at once, or a later step could report a
    // second time.
    expect(Korvo.messageBox).toHaveBeenCalledTimes(1);
    expect(Korvo.messageBox).toHaveBeenCalledWith(text);
    expect(Korvo.unblockApp).toHaveBeenCalled();
    expect(Korvo.navigate).not.toHaveBeenCalled();
  });

  it('an empty server address fails like an unreachable one', async () => {
    Korvo.settings.serviceUrl = '';
    answers.push(() => Promise.reject(new TypeError('Failed to fetch')) as never);
    await processLogin('ana', 'digest');
    expect(sent[0]?.url.split('?')[0]).toBe('http://api/Config/Veltra.v5');
    // No address is added here, since signInFailureText returns the mapped text alone when the
    // trimmed server is empty.
    expect(Korvo.messageBox).toHaveBeenCalledWith('network');
  });

  it('refuses an empty credential without a request', async () => {
    await processLogin('ana', '');
    expect(sent).toHaveLength(0);
    // The string table's own text, shown as the markup it may be.
    const shown = vi.mocked(Korvo.messageBox).mock.calls[0]?.[0];
    // A plain string would make the left side false and fail the comparison, so this checks the
    // markup wrapper as well as the words.
    expect(isTrustedMarkup(shown) && shown.markup).toBe('You must provide User and Password.');
  });
});

describe('device facts', () => {
  // Case is ignored, and an unknown or absent platform falls back to 0, the same number as iOS.
  it.each([
    ['Android', 2],
    ['ANDROID', 2],
    ['iOS', 0],
    ['win32nt', 1],
    ['browser', 0],
    [undefined, 0],
  ])('platform %j is OS %i', (platform, os) => expect(deviceOs(platform)).toBe(os));
});
