// Binds a ViewState to a React element: one state per mounted element, StrictMode included.
import { useLayoutEffect, useState } from 'react';

import type { ViewState } from './ViewState';

const pendingRemovals = new WeakMap<ViewState, () => void>();

export function useViewState<S extends ViewState>(create: () => S): S {
  const [state] = useState(create);
  const [, setVersion] = useState(0);
  useLayoutEffect(() => {
    pendingRemovals.get(state)?.();
    const unsubscribe = state.subscribe(() => setVersion(state.getVersion()));
    // A layout effect: rebuilds asked for during set-up are drawn before the first paint.
    state.start();
    return () => {
      unsubscribe();
      // StrictMode unmounts and remounts at once; only a removal that outlives this task is real.
      let remounted = false;
      pendingRemovals.set(state, () => (remounted = true));
      void Promise.resolve().then(() => {
        pendingRemovals.delete(state);
        if (!remounted) state.remove();
      });
    };
  }, [state]);
  return state;
}
