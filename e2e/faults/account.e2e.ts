// Fault matrix, account: sign-in and sign-up, the password pages, settings, the Profile tab's own actions and the
// profile forms (rows in `account.ts`, runners in `matrix.ts`).
import { ACCOUNT } from './account';
import { runArea } from './matrix';
import { ALL_ROWS } from './rows';

runArea(ACCOUNT, ALL_ROWS);
