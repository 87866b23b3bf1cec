// The drawer page's rules: the title of each drawer id (compared exactly, case included) and which ids
// refresh the safety overview when they open, both read from the page entries.
import { drawerPage, isDrawerId, type DrawerId } from './drawer_pages';

export const UNKNOWN_DRAWER_TITLE = 'Information';
/** The id a shell overlay without one shows. */
export const DEFAULT_DRAWER_ID: DrawerId = 'about';
export const EDIT_BIODATA_ID: DrawerId = 'editBiodata';

/** True for a drawer id of the table; never for inherited names such as "constructor". */
export const isKnownDrawerId = isDrawerId;

export function drawerTitle(drawerId: string): string {
  return isDrawerId(drawerId) ? drawerPage(drawerId).title : UNKNOWN_DRAWER_TITLE;
}

/** The pages whose lists come from the safety overview fetch it once when they open. */
export function fetchesSafetyOverview(drawerId: string): boolean {
  return isDrawerId(drawerId) && drawerPage(drawerId).readsSafetyOverview === true;
}
