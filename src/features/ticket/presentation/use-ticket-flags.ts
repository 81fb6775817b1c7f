/** Helpers of the support screens for steps that end after a frame or a wait. */
import { useEffect, useRef } from 'react';

/** Whether the view is still mounted, for steps that run after a frame or a wait. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
