// Fault matrix, start-up and refresh reads: the live refresh's endpoints, the check that a start calls nothing
// else, and the marks on the notifications (rows in `start.ts`, runners in `matrix.ts`).
import { START } from './start';
import { runArea } from './matrix';
import { ALL_ROWS } from './rows';

runArea(START, ALL_ROWS);
