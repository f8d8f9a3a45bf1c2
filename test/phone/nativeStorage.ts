/**
 * The native side of AsyncStorage, for phone tests: the package's own JavaScript runs on top. Its
 * module `RNCAsyncStorage` answers as the package's android/ and ios/ sources do, each call through
 * its callback, later than the call: a read with (errors, [[key, value or null], …]), a write or a
 * removal with (errors). Android sends one error map `{ message }`, iOS a list of them; none when
 * all went well. The values live for the whole test, across restarts of the app within it.
 *
 *   nativeStorage.values        what is stored, by key
 *   nativeStorage.reads         how many reads the app has asked for
 *   nativeStorage.holdReads     reads wait, unanswered, until `answerHeldReads()` (a slow disk)
 *   nativeStorage.failWith      every call fails with this message (a full disk), or null
 */
import { Platform } from 'react-native';

type Callback = (...answer: unknown[]) => void;

export const nativeStorage = {
  values: new Map<string, string>(),
  reads: 0,
  holdReads: false,
  failWith: null as string | null,
  heldReads: [] as (() => void)[],
  answerHeldReads() {
    const held = nativeStorage.heldReads;
    nativeStorage.heldReads = [];
    held.forEach((answer) => answer());
  },
};

const error = (message: string) => (Platform.OS === 'ios' ? [{ message }] : { message });

// The native side works off the JS thread: its answer comes in a later turn.
const later = (answer: () => void) => void Promise.resolve().then(answer);

/** A write or a removal: `change` runs unless the call fails. */
function update(change: () => void, callback: Callback) {
  later(() => {
    if (nativeStorage.failWith !== null) return callback(error(nativeStorage.failWith));
    change();
    callback(null);
  });
}

const storageModule = {
  multiGet(keys: string[], callback: Callback) {
    nativeStorage.reads += 1;
    const answer = () =>
      later(() => {
        if (nativeStorage.failWith !== null) return callback(error(nativeStorage.failWith), null);
        callback(
          null,
          keys.map((key) => [key, nativeStorage.values.get(key) ?? null]),
        );
      });
    if (nativeStorage.holdReads) nativeStorage.heldReads.push(answer);
    else answer();
  },
  multiSet(pairs: [string, string][], callback: Callback) {
    update(() => pairs.forEach(([key, value]) => nativeStorage.values.set(key, value)), callback);
  },
  multiRemove(keys: string[], callback: Callback) {
    update(() => keys.forEach((key) => nativeStorage.values.delete(key)), callback);
  },
};

export function resetNativeStorage() {
  nativeStorage.values.clear();
  nativeStorage.reads = 0;
  nativeStorage.holdReads = false;
  nativeStorage.failWith = null;
  nativeStorage.heldReads = [];
}

export function installNativeStorage(modules: Record<string, unknown>) {
  modules.RNCAsyncStorage = storageModule;
}
