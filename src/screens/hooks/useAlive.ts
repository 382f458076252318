import { useEffect, useRef } from 'react';

/** False once the screen has closed: answers that arrive later are dropped. */
export function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
