// Stand-in until the saved-proposals modal lands.
import type { ShellHost } from '../screens/shell_types';

/** Opens the saved-proposals dialog and returns at once. */
export function showSavedProposalsModal(_host: ShellHost): void {}
