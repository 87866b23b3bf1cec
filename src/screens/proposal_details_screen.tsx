// Stand-in until the details page lands.
import type { ProposalModel } from '../models/app_models';

export interface ProposalDetailsScreenProps {
  proposal: ProposalModel;
  onOpenPackages: () => void;
  onOpenAuth: (startWithSignup: boolean) => void;
  onClose: () => void;
  onOpenProposal: (proposal: ProposalModel) => void;
}

export function ProposalDetailsScreen(props: ProposalDetailsScreenProps) {
  return (
    <section aria-label="Proposal details">
      <button type="button" onClick={props.onClose}>Back</button>
      <h2>Proposal</h2>
    </section>
  );
}
export default ProposalDetailsScreen;
