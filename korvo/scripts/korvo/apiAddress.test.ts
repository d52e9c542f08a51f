import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Korvo } from './korvo.js';
import { configPath, handleApiPath, handleApiUrl } from './apiAddress.js';
import { valueText } from './valueText.js';

describe('handleApiUrl', () => {
  it.each([
    [
      'a bare host gets a scheme and the api segment',
      'dash.example.com',
      undefined,
      'http://dash.example.com/api/',
    ],
    ['white space around is dropped', '  dash.example.com/  ', null, 'http://dash.example.com/api/'],
    ['https is kept', 'https://h', undefined, 'https://h/api/'],
    ['schemes in capitals are recognised', 'FTPS://h/', undefined, 'FTPS://h/api/'],
    ['an address ending in API/ gets no second segment', 'http://h/API/', undefined, 'http://h/API/'],
    [
      'an address ending in api without slash gets only the slash',
      'http://h/api',
      undefined,
      'http://h/api/',
    ],
    ['a path segment of its own stays before api', 'h:8080/dash', undefined, 'http://h:8080/dash/api/'],
    ['an absent address', undefined, undefined, 'http://api/'],
    ['a path is appended', 'h', 'Service/GetDepartments', 'http://h/api/Service/GetDepartments'],
    ['a leading API/ of the path is dropped', 'h/api/', 'API/Service/X', 'http://h/api/Service/X'],
    [
      'a leading slash and blanks of the path are dropped',
      'h',
      ' /Config/Veltra.v5 ',
      'http://h/api/Config/Veltra.v5',
    ],
    ['a scheme-like text in the middle is no scheme', 'h/http://x', undefined, 'http://h/http://x/api/'],
  ])('%s', (_name, address, path, expected) => {
    expect(handleApiUrl(address, path)).toBe(expected);
  });

  it('handleApiPath drops one leading slash only', () => {
    // The blanks go first, leaving "//x"; then a single slash is removed, leaving "/x".
    expect(handleApiPath('  //x ')).toBe('/x');
  });

  // Config/ is put in front unless the key already begins with it, in any case and with or without
  // API/ before it. "MyConfig/x" merely contains the text, so it still gets the prefix.
  it.each([
    ['Veltra.v5', 'Config/Veltra.v5'],
    ['config/Veltra.v5', 'config/Veltra.v5'],
    ['API/CONFIG/Veltra.v5', 'API/CONFIG/Veltra.v5'],
    ['MyConfig/x', 'Config/MyConfig/x'],
  ])('configuration path of the key %s', (key, expected) => {
    expect(configPath(key)).toBe(expected);
  });
});

describe('addresses from the settings', () => {
  // This is the same object Korvo reads, seen through a looser type, so writing a field here
  // changes what its methods use.
  const settings = Korvo.settings as unknown as Record<string, unknown>;
  const calls: string[] = [];

  beforeEach(() => {
    calls.length = 0;
    Object.assign(settings, {
      serviceUrl: 'srv.example',
      apiServerUrl: '',
      isDeveloper: false,
      localWebAPI: '',
    });
    Korvo.serviceKey = 'Veltra.v5';
    // The time-out test advances its clock by exactly this amount, so the two numbers must change
    // together.
    Korvo.defaultExternalTimeout = 180000;
    // The log entries include the arguments, so a test sees both what was called and with what.
    Korvo.blockApp = (show) => void calls.push(`block ${String(show)}`);
    Korvo.unblockApp = () => void calls.push('unblock');
    Korvo.messageBox = (text) => void calls.push(`message ${valueText(text)}`);
    Korvo.lang.connectionErrorMessage = (status, kind) => `connection ${status} ${kind}`;
  });
  // Without this a stubbed fetch or a frozen clock would carry over into the next test.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('builds the configuration and service addresses', () => {
    // The two settings name different hosts on purpose: the configuration address must come from
    // serviceUrl and the service address from apiServerUrl.
    settings.apiServerUrl = 'http://svc:9000/';
    expect(Korvo.getConfigServiceUrl()).toBe('http://srv.example/api/Config/Veltra.v5');
    expect(Korvo.getApiServerUrl('Service/GetDepartments')).toBe(
      'http://svc:9000/api/Service/GetDepartments',
    );
    settings.serviceUrl = '';
    expect(Korvo.getConfigServiceUrl()).toBe('');
    expect(Korvo.requestApiServerUrl()).toBe(false);
    expect(calls).toEqual([]);
  });

  it('stores the answer followed by api/, blocking while it asks', async () => {
    const fetchMock = vi.fn((_url: string, _init: RequestInit) =>
      Promise.resolve(new Response('"http://svc/"', { headers: { 'content-type': 'application/json' } })),
    );
    vi.stubGlobal('fetch', fetchMock);
    // A promise's executor runs at once, so the request has started when the next line looks at
    // the log, but no answer has been handled yet. Should the call return false, the failed
    // expectation rejects `done` and the test fails at the await.
    const done = new Promise<void>((resolve) => expect(Korvo.requestApiServerUrl(resolve)).toBe(true));
    expect(calls).toEqual(['block true']);
    await done;
    expect(settings.apiServerUrl).toBe('http://svc/api/');
    expect(calls).toEqual(['block true', 'unblock']);
    // The digits at the end are not known beforehand, hence a pattern, anchored at both ends so
    // that the rest of the address must match exactly.
    expect(fetchMock.mock.calls[0]![0]).toMatch(/^http:\/\/srv\.example\/api\/Config\/Veltra\.v5\?_=\d+$/);
    expect(fetchMock.mock.calls[0]![1].signal).not.toBeNull();
  });

  it('reports a time-out once after 180000 ms and runs the failure action', async () => {
    // Fake timers have to be in place before the request starts, or its time-out would be set on
    // the real clock.
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    );
    const onSuccess = vi.fn();
    const failed = new Promise<void>((resolve) => Korvo.requestApiServerUrl(onSuccess, resolve));
    // The async variant also lets promise callbacks run while time advances, so the rejection
    // caused by the abort can reach the code under test.
    await vi.advanceTimersByTimeAsync(180000);
    await failed;
    // A time-out is reported with status 0, and the message is shown before the app is unblocked.
    expect(calls).toEqual(['block true', 'message connection 0 timeout', 'unblock']);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('in developer mode uses the local address without asking', () => {
    Object.assign(settings, { isDeveloper: true, localWebAPI: 'http://dev/' });
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    const onSuccess = vi.fn();
    // Nothing is awaited here, so the success action must already have run, exactly once, when the
    // call returns; true is returned although no request was sent.
    expect(Korvo.requestApiServerUrl(onSuccess)).toBe(true);
    expect([settings.apiServerUrl, onSuccess.mock.calls.length, fetchMock.mock.calls.length]).toEqual([
      'http://dev/api/',
      1,
      0,
    ]);
  });
});
