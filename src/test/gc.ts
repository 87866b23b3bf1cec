// Whether objects a test let go of are really gone: a full collection, then their weak references read.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Weak references to `targets`, for `collected` to read after the test let go of them. */
export function watchCollection(targets: readonly object[]): WeakRef<object>[] {
  return targets.map((t) => new WeakRef(t));
}

/** How many of the watched objects are still alive after a full collection. */
export async function stillAlive(refs: readonly WeakRef<object>[]): Promise<number> {
  // A weak reference keeps its target until the task that made or read it has ended.
  await new Promise((r) => setTimeout(r, 0));
  gc();
  return refs.filter((r) => r.deref() !== undefined).length;
}
