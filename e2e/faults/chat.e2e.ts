// Fault matrix, chat: the details page's requests to a family, the Chat tab's lists and actions, and the messenger
// (rows in `chat.ts`, runners in `matrix.ts`).
import { CHAT } from './chat';
import { runArea } from './matrix';
import { ALL_ROWS } from './rows';

runArea(CHAT, ALL_ROWS);
