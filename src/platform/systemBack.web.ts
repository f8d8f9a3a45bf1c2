// Loaded in the browser preview: Escape and the browser's Back button are the system back.
//
// While any handler is registered, one guard entry sits on top of the browser history, so Back
// pops the guard (and reaches the handler) instead of leaving the app. With no handler left the
// guard is taken away again, and Back has the browser's default effect.

const handlers: (() => void)[] = [];
let armed = false;
let ownPops = 0;
let syncQueued = false;
let listening = false;

function top(): (() => void) | undefined {
  return handlers[handlers.length - 1];
}

function syncGuard(): void {
  if (syncQueued) return;
  syncQueued = true;
  // Collapse a remove-then-add within one task (page removed, ad shown) into no history change.
  void Promise.resolve().then(() => {
    syncQueued = false;
    const wanted = handlers.length > 0;
    if (wanted && !armed) {
      window.history.pushState({ backGuard: true }, '');
      armed = true;
    } else if (!wanted && armed) {
      armed = false;
      ownPops += 1;
      window.history.back();
    }
  });
}

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('keydown', (event) => {
    const handler = top();
    if (event.key !== 'Escape' || !handler) return;
    event.preventDefault();
    handler();
  });
  window.addEventListener('popstate', () => {
    if (ownPops > 0) {
      ownPops -= 1;
      return;
    }
    if (!armed) return;
    armed = false;
    top()?.();
    syncGuard();
  });
}

export function addSystemBackHandler(handler: () => void): () => void {
  listen();
  handlers.push(handler);
  syncGuard();
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
    syncGuard();
  };
}
