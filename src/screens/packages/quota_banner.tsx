// The live quota banner: tier, package, validity, the three quota tiles and the payments sheet button.
import type { ReactNode } from 'react';
import type { AppStateService } from '../../services/api_service';
import { showPaymentProofsBottomSheet } from '../../widgets/payments_proof_list';
import { BadgeIcon, ClockIcon, HeartIcon, PieChartIcon, ReceiptIcon, UnreadChatIcon } from '../../widgets/ui_icons';
import { BANNER_TITLE, EXPIRY_STRIP, TILE_COLOURS, bannerPackageName, paymentsButtonText, quotaTile, validityLine } from './packages_logic';
import styles from './packages.module.css';

/**
 * Draws one quota from three raw numbers; unlimited, zero and overrun limits are settled in
 * quotaTile, so the markup has no cases of its own. The icon comes in as a finished element.
 */
function QuotaTile({ icon, label, limit, remaining, used }: { icon: ReactNode; label: string; limit: number; remaining: number; used: number }) {
  const t = quotaTile(limit, remaining, used);
  // One colour serves both the remaining count and the bar, so the two cannot disagree about how
  // full the quota is.
  const colour = TILE_COLOURS[t.tone];
  // The meter needs a value from 0 to 100, so a fill of 0.75 is announced as 75. Rounding applies
  // to that value alone; the bar width keeps the exact fraction, and both stay in range because
  // fill is already clamped.
  return (
    <div className={styles.tile} data-testid="quota-tile" data-tone={t.tone} data-fill={t.fill}>
      <div className={styles.tileHead}>
        {icon}
        <span className={styles.tileLabel}>{label}</span>
      </div>
      <div className={styles.tileCounts}>
        <span>{t.usedLine}</span>
        <span style={{ color: colour }}>{t.remainingText}</span>
      </div>
      <div className={styles.track} role="meter" aria-label={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(t.fill * 100)}>
        <span className={styles.bar} style={{ width: `${t.fill * 100}%`, background: colour }} />
      </div>
    </div>
  );
}

/**
 * Reads the service during render and keeps no copy, so the numbers are as fresh as the last
 * redraw. It does not subscribe to changes itself; the parent has to render it again.
 */
export function LiveQuotaBanner({ svc }: { svc: AppStateService }) {
  // Worked out once because the text also decides whether its paragraph is drawn: an empty expiry
  // date gives an empty string and no line.
  const validity = validityLine(svc.packageExpiryDate, svc.daysRemaining);
  // The tier label follows isPremium while the package line follows the name, so they are
  // independent; a premium member with an empty name would read "Free Starter". The expiry strip
  // depends on isNearExpiry alone, not on a known date. Saved profiles are counted from the
  // shortlist's length, unlike chats and views, which have their own used counters. The button's
  // void marks the result of opening the sheet as deliberately not awaited.
  return (
    <section className={styles.banner} aria-label="Your quota and membership" data-testid="quota-banner">
      <div className={styles.bannerTitleLine}>
        <PieChartIcon size={18} className={styles.gold} />
        <span className={styles.bannerTitle}>{BANNER_TITLE}</span>
        <span className={svc.isPremium ? styles.tierPremium : styles.tierFree}>{svc.isPremium ? 'ACTIVE PREMIUM' : 'FREE TIER'}</span>
      </div>
      <p className={styles.bannerPackage}>{bannerPackageName(svc.activePackageName)}</p>
      {validity !== '' && <p className={styles.bannerValidity}>{validity}</p>}
      {svc.isNearExpiry && (
        <p className={styles.expiryStrip}>
          <ClockIcon size={16} />
          {EXPIRY_STRIP}
        </p>
      )}
      <div className={styles.tilesBox}>
        <div className={styles.tiles}>
          <QuotaTile icon={<UnreadChatIcon size={16} />} label="CHAT REQUESTS" limit={svc.chatLimit} remaining={svc.chatRemaining} used={svc.chatUsed} />
          <QuotaTile icon={<BadgeIcon size={16} />} label="PROFILE VIEWS" limit={svc.viewLimit} remaining={svc.viewRemaining} used={svc.viewUsed} />
          <QuotaTile
            icon={<HeartIcon size={16} />}
            label="SAVED RISHTAS"
            limit={svc.shortlistLimit}
            remaining={svc.shortlistRemaining}
            used={svc.shortlist.length}
          />
        </div>
      </div>
      <button type="button" className={styles.paymentsButton} onClick={() => void showPaymentProofsBottomSheet()}>
        <ReceiptIcon size={16} />
        {paymentsButtonText(svc.payments.length)}
      </button>
    </section>
  );
}
