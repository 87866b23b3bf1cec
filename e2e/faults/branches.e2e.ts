// Fault matrix, branches: the Branches tab's refresh (rows in `branches.ts`, runners in `matrix.ts`).
import { BRANCHES } from './branches';
import { runArea } from './matrix';
import { ALL_ROWS } from './rows';

runArea(BRANCHES, ALL_ROWS);
