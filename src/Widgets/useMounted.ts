// The guard for answers that arrive after a screen or row has gone.
import { useEffect, useRef } from 'react';

/** True while the component is mounted; late answers check it before they set state. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again: a remount (strict mode, fast refresh) keeps the ref but ran the cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
