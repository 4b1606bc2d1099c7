import { useEffect, useRef } from 'react';

/** Whether the component is still on the screen, for answers that arrive after it has gone. */
export function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
