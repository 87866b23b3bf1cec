// The drawer page "payments": the ledger with its summary, upgrading through the packages page.
import { AppNavigation } from '../../utils/app_navigation';
import { PaymentsProofListView } from '../../widgets/payments_proof_list';
import type { DrawerBodyProps } from '../drawer/drawer_types';

export default function PaymentsDrawerBody({ replaceWith }: DrawerBodyProps) {
  const openPackages = () => {
    if (AppNavigation.openAuthHook) AppNavigation.openDrawer('packages');
    else replaceWith('packages');
  };
  return <PaymentsProofListView showSummaryHeader onUpgrade={openPackages} />;
}
