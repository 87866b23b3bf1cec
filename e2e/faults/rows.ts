// Every area's rows together: a page's visit checks its requests against all of them. Every drawer page is opened
// by some visit, or the matrix does not load.
import { DRAWER_IDS } from '../../src/screens/drawer/drawer_pages';
import { ACCOUNT } from './account';
import { BRANCHES } from './branches';
import { CHAT } from './chat';
import type { MatrixRows } from './matrix';
import { MEMBERSHIP } from './membership';
import { START } from './start';

const AREAS = [START, ACCOUNT, CHAT, MEMBERSHIP, BRANCHES];

export const ALL_ROWS: MatrixRows = {
  endpoints: AREAS.flatMap((a) => a.endpoints),
  actions: AREAS.flatMap((a) => a.actions),
  reads: AREAS.flatMap((a) => a.reads),
  visits: AREAS.flatMap((a) => a.visits),
};

const unvisited = DRAWER_IDS.filter((id) => !ALL_ROWS.visits.some((v) => v.pages?.includes(id)));
if (unvisited.length > 0) throw new Error(`drawer pages that no visit of the fault matrix opens: ${unvisited.join(', ')}`);
