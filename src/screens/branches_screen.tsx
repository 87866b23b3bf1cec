// Interim Branches tab page: the head office and each branch hand the directory a filter map.
import { useAppState } from '../services/use_app_state';
import type { FilterMap } from '../app/shell_types';
import styles from './stand_in_page.module.css';

export interface BranchesScreenProps {
  onSearch: (filter: FilterMap) => void;
}

export function BranchesScreen({ onSearch }: BranchesScreenProps) {
  const svc = useAppState();
  return (
    <section className={styles.page} aria-labelledby="branches-title">
      <div className={styles.bar}>
        <h2 id="branches-title" className={styles.title}>
          Branch Network
        </h2>
      </div>
      <div className={styles.card}>
        <p>Central Bureau: Lahore</p>
        <button type="button" className={styles.button} onClick={() => onSearch({ source: 'admin' })}>
          Head Office Proposals
        </button>
      </div>
      {svc.branches.map((b) => (
        <div key={b.id} className={styles.card}>
          <p>
            {b.companyName} — {b.city}
          </p>
          <button type="button" className={styles.ghost} onClick={() => onSearch({ source: 'vendor', branchId: String(b.id) })}>
            View Proposals
          </button>
        </div>
      ))}
    </section>
  );
}
export default BranchesScreen;
