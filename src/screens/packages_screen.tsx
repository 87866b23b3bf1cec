// The packages page (the body of the drawer page "packages"): header, the member's quota banner, one card
// per package with the current one marked, and the footer note. Redrawn on every change of the service.
import { useAppState } from '../services/use_app_state';
import { AnimatedPackageReveal, PackageCard } from './packages/package_card';
import { LiveQuotaBanner } from './packages/quota_banner';
import { showActivatePackageModal } from './packages/activate_package_screen';
import { HEADER_KICKER, HEADER_TEXT, HEADER_TITLE, LOADING_PACKAGES, cardFlags, currentPackage, footerText } from './packages/packages_logic';
import styles from './packages/packages.module.css';

export function PackagesScreen() {
  const svc = useAppState();
  const packages = svc.packages;
  const current = currentPackage(packages, svc);
  return (
    <div className={styles.page} data-testid="packages-page">
      <AnimatedPackageReveal index={0}>
        <header className={styles.header}>
          <p className={styles.kicker}>{HEADER_KICKER}</p>
          <h2 className={styles.title}>{HEADER_TITLE}</h2>
          <p className={styles.lead}>{HEADER_TEXT}</p>
        </header>
      </AnimatedPackageReveal>
      {svc.isLoggedIn && (
        <AnimatedPackageReveal index={1}>
          <LiveQuotaBanner svc={svc} />
        </AnimatedPackageReveal>
      )}
      {packages.length === 0 ? (
        <div className={styles.loadingBox} role="status">
          <span className={styles.spinner} aria-hidden="true" />
          {LOADING_PACKAGES}
        </div>
      ) : (
        <div className={styles.cardsBox}>
          <div className={styles.cards} data-testid="package-cards">
            {packages.map((p, i) => (
              <AnimatedPackageReveal key={`${i}:${p.id}`} index={i + 2}>
                <PackageCard
                  pkg={p}
                  flags={cardFlags(p, i, packages.length, current, svc.isLoggedIn)}
                  isNearExpiry={svc.isNearExpiry}
                  expiryDate={svc.packageExpiryDate}
                  onActivate={showActivatePackageModal}
                />
              </AnimatedPackageReveal>
            ))}
          </div>
        </div>
      )}
      <p className={styles.footer}>{footerText()}</p>
    </div>
  );
}

/** The page as a drawer body; it takes nothing from the drawer. */
export default function PackagesDrawerBody() {
  return <PackagesScreen />;
}
