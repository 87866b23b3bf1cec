// Stand-in until the home page lands.
import type { ProposalModel } from '../models/app_models';
import type { FilterMap } from './shell_types';

export interface HomeScreenProps {
  onSelectTab: (index: number) => void;
  onRegister: () => void;
  onOpenPackages: () => void;
  onOpenAbout: () => void;
  onOpenStories: () => void;
  onSearch: (filter: FilterMap) => void;
  onOpenProposal: (proposal: ProposalModel) => void;
}

export function HomeScreen(_props: HomeScreenProps) {
  return <section aria-label="Home"><h2>Home</h2></section>;
}
export default HomeScreen;
