// A screen drawn ahead is drawn out of sight and does nothing until it is gone to; going to it
// shows the very screen drawn, without drawing it again.
import { act, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { renderStack, routeNames, standIn } from '../../test/renderStack';
import { useDrawnAhead } from './drawnAhead';
import { fetchCodeBeforeDrawingAhead, navigationRef, prepare, replace, resetTo } from './routes';

/**
 * Counts the `Watched` screens created, not how often they are drawn; each takes its number from
 * it.
 */
let created: number;
let effects: string[];

/** Notes each time it is created and each effect it runs, and says how it was first drawn. */
function Watched() {
  // The initializer runs when the screen is created and not when it is drawn again, so a second
  // instance would show as 'home 2'.
  const [id] = useState(() => ++created);
  // The hook is called at each drawing, but the state keeps its first value. The text therefore
  // still says 'drawn ahead' after the screen is shown.
  const [ahead] = useState(useDrawnAhead());
  useEffect(() => {
    effects.push(`shown ${id}`);
  }, [id]);
  return <Text testID="home">{`home ${id}${ahead ? ', drawn ahead' : ''}`}</Text>;
}

beforeEach(() => {
  created = 0;
  effects = [];
});

/** Lets React draw what waits for an idle moment, as hidden screens do. */
const idle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('prepare', () => {
  it.each([
    ['resetTo', () => resetTo('Home')],
    ['replace', () => replace('Home')],
  ])(
    'draws the screen hidden and inert; %s shows that same screen and starts it',
    async (_n, go) => {
      renderStack({ Login: standIn('Login'), Home: Watched });
      await act(() => prepare('Home'));
      // Hidden screens are drawn when React is idle, so without this wait the count could still be
      // 0.
      await idle();
      expect(created).toBe(1);
      // Drawn but not started: the effect has not run, so a real screen would not have begun any
      // work in one.
      expect(effects).toEqual([]);
      // Out of sight: readers and queries that skip hidden elements do not find it.
      expect(screen.queryByTestId('home')).toBeNull();
      expect(screen.getByText('LOGIN SCREEN')).toBeVisible();
      // The prepared screen is not a step in the stack until it is gone to.
      expect(routeNames()).toEqual(['Login']);

      await act(async () => go());
      expect(routeNames()).toEqual(['Home']);
      // The number 1 and the kept 'drawn ahead' together prove that this is the hidden instance
      // and not a new one.
      expect(screen.getByTestId('home')).toHaveTextContent('home 1, drawn ahead');
      expect(screen.queryByText('LOGIN SCREEN')).toBeNull();
      expect(created).toBe(1);
      expect(effects).toEqual(['shown 1']);
    },
  );

  it('is done once, and not for a screen already on the stack', async () => {
    renderStack({ Login: standIn('Login'), Home: Watched });
    await act(() => {
      prepare('Home');
      prepare('Home');
      prepare('Login');
    });
    await idle();
    expect(created).toBe(1);
    // `created` counts only `Watched`, so it could not reveal a second `Login`; the navigator's
    // own list of prepared routes can.
    const state = navigationRef.getRootState() as unknown as {
      preloadedRoutes: { name: string }[];
    };
    expect(state.preloadedRoutes.map((r) => r.name)).toEqual(['Home']);
  });

  it('leaves a screen that was never drawn ahead to be drawn when gone to', async () => {
    renderStack({ Login: standIn('Login'), Home: Watched });
    await act(async () => resetTo('Home'));
    // The anchors rule out 'home 1, drawn ahead'.
    expect(screen.getByTestId('home')).toHaveTextContent(/^home 1$/);
    expect(effects).toEqual(['shown 1']);
  });

  it.each([
    ['once it has come', true],
    ['not at all when it cannot be fetched', false],
  ])("waits for the screen's code, drawing it %s", async (_n, fetched) => {
    let arrive!: () => void;
    let fail!: () => void;
    // Settled by hand below, so the test can look at the time before the code comes.
    const code = new Promise<void>((resolve, reject) => {
      arrive = resolve;
      fail = () => reject(new Error('offline'));
    });
    let there = false;
    // A promise means the code is still to come; undefined means there is nothing to wait for.
    fetchCodeBeforeDrawingAhead((name) => (name === 'Home' && !there ? code : undefined));
    try {
      renderStack({ Login: standIn('Login'), Home: Watched });
      await act(() => prepare('Home'));
      await idle();
      expect(created).toBe(0);
      await act(async () => {
        if (fetched) {
          // Set before the promise resolves, so that anyone asking again afterwards finds the code
          // there.
          there = true;
          arrive();
        } else fail();
      });
      await idle();
      expect(created).toBe(fetched ? 1 : 0);
      expect(effects).toEqual([]);
    } finally {
      // This setting outlives the test, so it is put back even on failure; otherwise later tests
      // would go on using this one's promise.
      fetchCodeBeforeDrawingAhead(() => undefined);
    }
  });

  it('asked by the first screen as it is created, waits until the stack is ready', async () => {
    function Login() {
      // React runs a child's effects before those of the components around it, so this call can
      // come before the navigator has finished setting up. The request must be kept until then,
      // not dropped.
      useEffect(() => prepare('Home'), []);
      return <Text>LOGIN SCREEN</Text>;
    }
    renderStack({ Login, Home: Watched });
    await idle();
    expect(created).toBe(1);
    expect(effects).toEqual([]);
  });
});
