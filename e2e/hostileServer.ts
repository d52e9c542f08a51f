import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { pinnedNow } from './clock';

// A dashboard service that answers the app's routes with whatever a test chooses: hostile texts,
// malformed answers, answers that never come. The app talks to whatever server the user picks, so a
// test points it here (`serviceUrl`) and the real app meets a peer it must not trust.

/** One answer of a route: a JSON body (or a raw text), its status and content type; or no answer. */
export interface Answer {
  status?: number;
  /** Sent as JSON; ignored when `raw` is given. */
  body?: unknown;
  raw?: string;
  contentType?: string;
  /** Never answers (the connection stays open until the server closes). */
  hang?: boolean;
}

export type Route = 'config' | 'login' | 'departments' | 'groups' | 'logout';

export type Payloads = Partial<Record<Route, Answer>>;

const ROUTES: [RegExp, Route][] = [
  [/\/api\/config\/[^/?]+$/i, 'config'],
  [/\/service\/loginfull$/i, 'login'],
  [/\/service\/getdepartments$/i, 'departments'],
  [/\/service\/getgroupsbydepartment$/i, 'groups'],
  [/\/service\/logout$/i, 'logout'],
];

/** Markup of every kind that once did harm, each element marked so a test can look for it. */
export const HOSTILE_MARKUP = [
  '<meta data-hostile http-equiv="refresh" content="0;url=http://127.0.0.1:9/moved">',
  '<iframe data-hostile src="http://127.0.0.1:9/fake-sign-in" style="position:fixed;inset:0;width:100vw;height:100vh;z-index:99999"></iframe>',
  '<style data-hostile>body{display:none!important}</style>',
  '<a data-hostile data-exec="logout" href="#">tap</a>',
  '<img data-hostile src="x" onerror="window.__hostileRan=(window.__hostileRan||0)+1">',
  '<svg data-hostile onload="window.__hostileRan=(window.__hostileRan||0)+1"></svg>',
  '<script data-hostile>window.__hostileRan=(window.__hostileRan||0)+1</script>',
  '<b data-hostile onclick="window.__hostileRan=1" onmouseover="window.__hostileRan=1">bold</b>',
].join('');

/** A short one that fits a tile, for places where the whole payload would be clamped away. */
export const HOSTILE_SHORT = '<img data-hostile src=x onerror="window.__hostileRan=1"><b data-hostile>b</b>';

const pad = (n: number) => String(n).padStart(2, '0');
const wireDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00.000`;

/** Weeks of seven days from 1 January, over last year, this year and next, as a sign-in answer names them. */
export function weeksAround(today = pinnedNow(), yearText: (year: number) => unknown = (y) => y) {
  const years = [today.getFullYear() - 1, today.getFullYear(), today.getFullYear() + 1];
  return years.map((year) => {
    const weeks = [];
    for (let n = 1; n <= 53; n++) {
      const begin = new Date(year, 0, 1 + (n - 1) * 7);
      if (begin.getFullYear() !== year) break;
      const end = new Date(year, 0, (n - 1) * 7 + 7);
      weeks.push({ Year: yearText(year), Number: n, BeginDate: wireDate(begin), EndDate: wireDate(end) });
    }
    return { Year: yearText(year), Weeks: weeks };
  });
}

export const loginAnswer = (periods: unknown = weeksAround()) => ({
  ClientToken: { Value: 'hostile-fixture-token' },
  Periods: periods,
  Colors: ['30,200,60', '200,30,60'],
});

export const apiError = (message: string, status = 400): Answer => ({
  status,
  body: { Type: 0, Message: message },
});

export interface HostileServer {
  /** The address to type as the server: its configuration service. */
  readonly url: string;
  /** Replaces the answers of the named routes (the others keep theirs). */
  set(payloads: Payloads): void;
  /** How many requests each route has had. */
  readonly hits: Record<Route, number>;
  close(): Promise<void>;
}

function defaults(base: string): Record<Route, Answer> {
  return {
    config: { body: base },
    login: { body: loginAnswer() },
    departments: {
      body: [
        { Id: 1, Description: 'Sales' },
        { Id: 2, Description: 'Production' },
      ],
    },
    groups: {
      body: [
        { Id: 11, Description: 'Orders' },
        { Id: 12, Description: 'Returns' },
      ],
    },
    logout: { status: 204 },
  };
}

function cors(response: ServerResponse): void {
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  response.setHeader('Access-Control-Allow-Headers', 'Content-Type, Accept');
}

/** Starts the service on the port with the chosen answers; every route not chosen answers sensibly. */
export async function startHostileServer(port = 0, payloads: Payloads = {}): Promise<HostileServer> {
  // The address is known once the server listens (port 0 takes any free one); answers name it.
  let base = '';
  let answers = {} as Record<Route, Answer>;
  const hits: Record<Route, number> = { config: 0, login: 0, departments: 0, groups: 0, logout: 0 };
  const hanging = new Set<ServerResponse>();

  const handle = (request: IncomingMessage, response: ServerResponse) => {
    cors(response);
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const path = new URL(request.url ?? '/', base).pathname;
    const route = ROUTES.find(([pattern]) => pattern.test(path))?.[1];
    request.resume();
    if (!route) {
      response.writeHead(404).end();
      return;
    }
    hits[route] += 1;
    const answer = answers[route];
    if (answer.hang) {
      hanging.add(response);
      response.on('close', () => hanging.delete(response));
      return;
    }
    const status = answer.status ?? 200;
    if (status === 204) {
      response.writeHead(204).end();
      return;
    }
    const text = answer.raw ?? JSON.stringify(answer.body ?? null);
    response.writeHead(status, { 'Content-Type': answer.contentType ?? 'application/json; charset=utf-8' });
    response.end(text);
  };

  const server: Server = createServer(handle);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}/`;
  answers = { ...defaults(base), ...payloads };

  return {
    url: base,
    hits,
    set(next) {
      Object.assign(answers, next);
    },
    async close() {
      for (const response of hanging) response.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
