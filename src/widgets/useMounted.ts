// "Is this page still shown?" for work that outlives a press: pages ask after every await and drop
// what arrives once they are gone. Requests themselves are never cancelled.
import { useCallback, useEffect, useRef } from 'react';

/** A stable function answering whether the component is still mounted. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
