// Fault matrix, membership: the packages, the activation with its slip, and the payments ledger (rows in
// `membership.ts`, runners in `matrix.ts`).
import { MEMBERSHIP } from './membership';
import { runArea } from './matrix';
import { ALL_ROWS } from './rows';

runArea(MEMBERSHIP, ALL_ROWS);
