import { useEffect, useRef } from 'react';

/** Runs `start` once, as the screen is created; the first one given is the one that runs. */
export function useOnCreate(start: () => void): void {
  const first = useRef(start);
  useEffect(() => {
    first.current();
  }, []);
}
