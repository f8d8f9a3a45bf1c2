// Loaded in the browser preview: Escape and the browser's Back button are the system back.
//
// While any handler is registered, one guard entry sits on top of the browser history, so Back
// pops the guard (and reaches the handler) instead of leaving the app. With no handler left the
// guard is taken away again, and Back has the browser's default effect. The guard is known by the
// id in its own history entry, so whether it is in place is read from where the browser is, not
// from what the app remembers. No guard is pushed while the app's own step back is on its way: the
// queued traversal would take the new guard instead of the old one.

const handlers: (() => void)[] = [];
/** The id of this page's guard entry while that entry is in the history. */
let guard: string | null = null;
/** From the app's own history.back() until its popstate. */
let steppingBack = false;
let syncQueued = false;

function guardOf(state: unknown): string | null {
  const id = (state as { backGuard?: unknown } | null)?.backGuard;
  return typeof id === 'string' ? id : null;
}

const onGuard = () => guard !== null && guardOf(window.history.state) === guard;

function newGuardId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

function sync(): void {
  if (steppingBack) return;
  const wanted = handlers.length > 0;
  if (wanted && !onGuard()) {
    guard = newGuardId();
    window.history.pushState({ backGuard: guard }, '');
  } else if (!wanted && onGuard()) {
    steppingBack = true;
    window.history.back();
  }
}

// Collapse a remove-then-add within one task (page removed, ad shown) into no history change.
function queueSync(): void {
  if (syncQueued) return;
  syncQueued = true;
  void Promise.resolve().then(() => {
    syncQueued = false;
    sync();
  });
}

function onPopState(event: PopStateEvent): void {
  const here = guardOf(event.state);
  if (steppingBack) {
    steppingBack = false;
    if (here !== guard) guard = null;
    sync();
  } else if (guard !== null && here !== guard) {
    // The browser's Back took the guard: that is the system back request.
    guard = null;
    handlers[handlers.length - 1]?.();
    queueSync();
  } else if (guard === null && here !== null) {
    // A guard entry left by an earlier visit (a reload, or Forward onto one): this page takes it
    // over, and steps off it when no handler wants it, so the next Back is not swallowed by it.
    guard = here;
    queueSync();
  }
}

function onKeyDown(event: KeyboardEvent): void {
  const handler = handlers[handlers.length - 1];
  if (event.key !== 'Escape' || !handler) return;
  event.preventDefault();
  handler();
}

window.addEventListener('popstate', onPopState);
window.addEventListener('keydown', onKeyDown);
// A reload on a page that had a guard starts on that guard's entry.
guard = guardOf(window.history.state);
queueSync();

export function addSystemBackHandler(handler: () => void): () => void {
  handlers.push(handler);
  queueSync();
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
    queueSync();
  };
}
