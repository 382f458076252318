import { useNavigationState } from '@react-navigation/native';
import { Activity, createContext, useContext, useState, type ReactElement } from 'react';

const DrawnAhead = createContext(false);

/**
 * True while the screen is drawn ahead, out of sight (see `DrawnAheadLayout`): a screen that
 * would draw itself in steps after it first shows draws everything at once then, as nothing
 * of that drawing holds up the page.
 */
export const useDrawnAhead = () => useContext(DrawnAhead);

/**
 * Every screen of the stack is laid in this: a screen drawn ahead (`prepare` in ./routes) is
 * drawn hidden until it is on the stack, when the page has nothing else to do, and none of its
 * effects run meanwhile, so it sends no request and takes no focus. Once shown it stays shown,
 * covered or not.
 */
export function DrawnAheadLayout({
  route,
  children,
}: {
  route: { key: string };
  children: ReactElement;
}) {
  const onStack = useNavigationState((s) => s.routes.some((r) => r.key === route.key));
  const [shown, setShown] = useState(onStack);
  if (onStack && !shown) setShown(true);
  return (
    <Activity mode={shown ? 'visible' : 'hidden'}>
      <DrawnAhead.Provider value={!shown}>{children}</DrawnAhead.Provider>
    </Activity>
  );
}

/** The navigator's `screenLayout`. */
export const drawnAheadLayout = (props: { route: { key: string }; children: ReactElement }) => (
  <DrawnAheadLayout {...props} />
);
