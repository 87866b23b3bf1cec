// Stand-in until the directory page lands.
import type { ProposalModel } from '../models/app_models';
import type { FilterMap } from './shell_types';

export interface RishtasDirectoryScreenProps {
  /** The shell's searchFilter map object; a different object re-applies the filters. */
  initialFilters: FilterMap;
  onOpenProposal: (proposal: ProposalModel) => void;
}

export function RishtasDirectoryScreen(_props: RishtasDirectoryScreenProps) {
  return <section aria-label="Search"><h2>Search</h2></section>;
}
export default RishtasDirectoryScreen;
