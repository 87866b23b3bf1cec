// Named data sets a test loads over the seed (POST /__control/fixture { name }, or `--fixture NAME` at start).
// A new one: a module of its own in this folder, named here.
import type { ServiceContext } from '../context';
import { applyHostileFixture } from './hostile';
import { applyLenientFixture } from './lenient';

export const FIXTURES: Readonly<Record<string, (ctx: ServiceContext) => void>> = {
  /** Script, markup, long and bidi texts in every shown field; every link a javascript: one. */
  hostile: applyHostileFixture,
  /** The same proposals and catalogue in the loose forms real replies also come in. */
  lenient: applyLenientFixture,
};

/** Applies the named fixture; false when there is none of that name. */
export function applyFixture(ctx: ServiceContext, name: string): boolean {
  const apply = Object.hasOwn(FIXTURES, name) ? FIXTURES[name] : undefined;
  if (!apply) return false;
  apply(ctx);
  return true;
}
