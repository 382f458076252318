// A loopback stand-in for the wallet's requests, answer by answer. Imported by the
// wallet's screen tests.
import { act, screen } from '@testing-library/react-native';

import { startLoopback, type Loopback, type Received, type Reply } from './loopback';
import { freshSession, pointServersAt } from './session';

export type WalletRoute =
  | 'bankslist'
  | 'bankdetails'
  | 'save'
  | 'balances'
  | 'shift'
  | 'withdraw'
  | 'withdrawslist'
  | 'messages';

function routeOf(r: Received): WalletRoute | null {
  const q = new Map(r.query);
  const mode = q.get('mode');
  switch (r.path) {
    case '/api/messages/list.php':
      return 'messages';
    case '/api/bank-details.php':
      if (mode === 'bankslist') return 'bankslist';
      if (mode === 'bankdetails') return q.has('bank_id') ? 'save' : 'bankdetails';
      return null;
    case '/api/member-balance.php':
      if (mode === 'mybalancesforshift') return 'balances';
      return mode === 'shiftrequest' ? 'shift' : null;
    case '/api/withdraw.php':
      if (mode === 'withdrawslist') return 'withdrawslist';
      return mode === 'cashwithdrawrequest' ? 'withdraw' : null;
    default:
      return null;
  }
}

export type WalletServer = {
  url: string;
  /** The answer for each route; tests change them as they go. */
  replies: Partial<Record<WalletRoute, Reply>>;
  /** Holds every later answer of `route` until the returned function is called. */
  hold(route: WalletRoute): () => Promise<void>;
  /** Holds only the next answer of `route`: a later request answers at once. */
  holdNext(route: WalletRoute): () => Promise<void>;
  /** The requests of `route` in the order they arrived. */
  sent(route: WalletRoute): Received[];
  /** The routes in the order the app sent their requests. */
  order(): (WalletRoute | null)[];
  /** How many requests have reached the server. */
  arrived(): number;
  reset(): void;
  close(): Promise<void>;
};

export async function startWalletServer(): Promise<WalletServer> {
  const replies: Partial<Record<WalletRoute, Reply>> = {};
  const gates = new Map<WalletRoute, Promise<void>>();
  const nextGates = new Map<WalletRoute, Promise<void>>();
  const server: Loopback = await startLoopback(async (r) => {
    const route = routeOf(r);
    if (route === null) return { status: 404, body: { message: 'no such mode' } };
    const answer = () => replies[route] ?? { body: route === 'messages' ? [] : {} };
    const next = nextGates.get(route);
    if (next !== undefined) {
      // Held alone: it answers what was set when it arrived, after the later ones.
      nextGates.delete(route);
      const reply = answer();
      await next;
      return reply;
    }
    await gates.get(route);
    return answer();
  });
  // Requests started together reach the server in either order on a busy machine: the order the
  // app sent them in is read from its fetch calls.
  const called: (WalletRoute | null)[] = [];
  const realFetch = globalThis.fetch;
  globalThis.fetch = ((input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    if (url.origin === server.url) {
      called.push(routeOf({ path: url.pathname, query: [...url.searchParams] } as Received));
    }
    return realFetch(input, init);
  }) as typeof fetch;
  /** A gate and the function that opens it, letting the held answers land on the screen. */
  const gate = (): [Promise<void>, () => Promise<void>] => {
    let open = () => {};
    const closed = new Promise<void>((resolve) => {
      open = resolve;
    });
    return [
      closed,
      async () => {
        await act(async () => {
          open();
          await new Promise((resolve) => setTimeout(resolve, 50));
        });
      },
    ];
  };
  return {
    url: server.url,
    replies,
    hold(route) {
      const [closed, open] = gate();
      gates.set(route, closed);
      return async () => {
        gates.delete(route);
        await open();
      };
    },
    holdNext(route) {
      const [closed, open] = gate();
      nextGates.set(route, closed);
      return open;
    },
    sent: (route) => server.received.filter((r) => routeOf(r) === route),
    order: () => [...called],
    arrived: () => server.received.length,
    reset() {
      server.received.length = 0;
      called.length = 0;
      gates.clear();
      nextGates.clear();
      for (const key of Object.keys(replies)) delete replies[key as WalletRoute];
    },
    close: () => {
      globalThis.fetch = realFetch;
      return server.close();
    },
  };
}

/** The query pairs after `auth`, `code` (checked to be the stored ones) and `mode`. */
export function paramsOf(r: Received | undefined, auth = 'tok', code = 'C1'): [string, string][] {
  if (r === undefined) throw new Error('no such request');
  const [a, c, ...rest] = r.query;
  expect([a, c]).toEqual([
    ['auth', auth],
    ['code', code],
  ]);
  return rest;
}

/** The value of a form field, found by its label. */
export const fieldValue = (label: string): string =>
  screen.getByLabelText(label, { exact: true }).props.value;

/** Runs the screen's pull-to-refresh. */
export async function pull(): Promise<void> {
  const controls = screen.UNSAFE_queryAllByProps({ refreshing: false });
  expect(controls).toHaveLength(1);
  await act(async () => controls[0]!.props.onRefresh());
}

export type WalletTestServer = WalletServer & {
  /** The lines logged during the current test. */
  logged(): string[];
};

/**
 * The stand-in for a whole test file: started once and pointed at, then before each test
 * emptied, with the member signed in ("tok", "C1") and the log silenced and kept.
 */
export function setUpWalletServer(): WalletTestServer {
  const wallet = {} as WalletTestServer;
  let logSpy: jest.SpyInstance | null = null;
  beforeAll(async () => {
    Object.assign(wallet, await startWalletServer());
    pointServersAt(wallet.url);
  });
  afterAll(() => wallet.close());
  beforeEach(async () => {
    await freshSession({ auth: 'tok', code: 'C1' });
    wallet.reset();
    logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => logSpy?.mockRestore());
  wallet.logged = () => (logSpy?.mock.calls ?? []).map((c) => String(c[0]));
  return wallet;
}
