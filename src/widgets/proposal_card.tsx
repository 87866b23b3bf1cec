// Stand-in until the proposal card lands.
import type { ProposalModel } from '../models/app_models';

export interface ProposalCardProps {
  proposal: ProposalModel;
  onOpen: () => void;
}

export function ProposalCard({ proposal, onOpen }: ProposalCardProps) {
  return (
    <article>
      <button type="button" onClick={onOpen}>#ZV-{proposal.id}</button>
    </article>
  );
}
export default ProposalCard;
