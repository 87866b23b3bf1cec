// The hidden-profiles and reports pages: the safety overview's rows as the service holds them, pull to refresh,
// and Unhide.
import { useState } from 'react';
import logoUrl from '../../assets/logo.svg';
import { AppToast } from '../../widgets/app_toast';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { Button, Card } from '../../widgets/ui';
import { EyeIcon, ShieldCheckIcon } from '../../widgets/ui_icons';
import type { DrawerBodyProps } from './drawer_types';
import { hiddenSubtitle, hiddenTitle, readHiddenProfile, readSafetyReport, reportReasonLine, unhideToast } from './safety_logic';
import styles from './safety_bodies.module.css';

/**
 * Builds the pull handler shared by both pages. A failed fetch is swallowed, so the returned
 * promise still resolves and the pull can finish; the rows on screen stay whatever the service
 * holds.
 */
function refresher(svc: DrawerBodyProps['svc']) {
  return async () => {
    await svc.fetchSafetyOverview({ notify: true }).catch(() => undefined);
  };
}

function Empty({ icon, title, text }: { icon: React.ReactNode; title: string; text: string }) {
  return (
    <Card bodyClassName={styles.empty}>
      <span className={styles.emptyIcon} aria-hidden="true">
        {icon}
      </span>
      <h2 className={styles.emptyTitle}>{title}</h2>
      <p className={styles.emptyText}>{text}</p>
    </Card>
  );
}

/** A network portrait in a circle; the logo without an address, an empty circle when it fails to load. */
function Avatar({ url }: { url: string }) {
  // Holds the address that failed rather than a plain flag. When the same row position is given a
  // different address, the comparison no longer matches and the new picture is tried.
  const [failed, setFailed] = useState<string | null>(null);
  if (url !== '' && failed === url) return <span className={styles.avatar} aria-hidden="true" />;
  // The bundled logo gets no error handler, since an empty address is never recorded as failed and
  // so has no empty-circle state to switch to.
  return (
    <img
      className={styles.avatar}
      src={url === '' ? logoUrl : url}
      alt=""
      loading="lazy"
      decoding="async"
      onError={url === '' ? undefined : () => setFailed(url)}
    />
  );
}

/**
 * Maps the service's rows afresh on each redraw and keeps no copy, so a row disappears when the
 * service drops it and not through any state here. The raw rows go through `readHiddenProfile`
 * first, so the markup below deals in trimmed texts and whole numbers.
 */
export function HiddenProfilesBody({ svc, isShown }: DrawerBodyProps) {
  const rows = svc.hiddenProfiles.map(readHiddenProfile);

  // Sends one row's user id to the service and turns the answer into a toast. The id is `userId`,
  // not the proposal number shown in the title; the two differ when a row carries its own
  // `proposal_no`, as with id 5 and number 9005.
  const unhide = async (userId: number) => {
    let result: { success?: unknown; message?: unknown } | undefined;
    try {
      result = await svc.unhideProposal(userId);
    } catch {
      // A thrown error becomes a missing result, which `unhideToast` reads as a failure with the
      // default text, so the click handler never rejects on a failed call.
      result = undefined;
    }
    // The member may have left the page while the request ran; the toast is then dropped, though
    // the unhide call itself has already been made.
    if (!isShown()) return;
    const t = unhideToast(result);
    if (t.kind === 'success') AppToast.success(t.text);
    else AppToast.error(t.text);
  };

  return (
    <PullToRefresh onRefresh={refresher(svc)} label="Refreshing hidden profiles" className={styles.pull} data-testid="hidden-body">
      <div className={styles.list}>
        {rows.length === 0 ? (
          <Empty
            icon={<EyeIcon size={30} />}
            title="No Hidden Profiles"
            text="Profiles you hide from the rishta feed appear here. You can unhide and restore them anytime."
          />
        ) : (
          <ul className={styles.rows}>
            {rows.map((h, i) => {
              // The key of the row joins the user id and the position, because unreadable ids all
              // read as 0: two such rows get "0-0" and "1"-style suffixes of their own and do not
              // clash.
              const sub = hiddenSubtitle(h);
              return (
                <li key={`${h.userId}-${i}`} className={styles.hiddenRow} data-user-id={h.userId}>
                  <Avatar url={h.photoUrl} />
                  <span className={styles.hiddenTexts}>
                    <span className={styles.hiddenTitle}>{hiddenTitle(h)}</span>
                    {sub !== '' && <span className={styles.hiddenSub}>{sub}</span>}
                  </span>
                  <Button size="sm" className={styles.unhide} icon={<EyeIcon size={16} />} onClick={() => void unhide(h.userId)}>
                    Unhide
                  </Button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </PullToRefresh>
  );
}

/**
 * Shows the reports in the service's order, with the position as key because a report view carries
 * no id of its own. Two choices are made independently: the row and badge colours follow
 * `isHandled`, while the box at the bottom follows `adminReply`. A REVIEWED report without a reply
 * is therefore coloured as handled but shows the review-status box, and a PENDING one with a reply
 * is coloured as handled and shows the reply.
 */
export function ReportsBody({ svc }: DrawerBodyProps) {
  const rows = svc.myReports.map(readSafetyReport);
  return (
    <PullToRefresh onRefresh={refresher(svc)} label="Refreshing reports" className={styles.pull} data-testid="reports-body">
      <div className={styles.list}>
        {rows.length === 0 ? (
          <Empty
            icon={<ShieldCheckIcon size={30} />}
            title="No Safety Reports Submitted"
            text="Any profiles you report will appear here along with live moderation status and Admin replies."
          />
        ) : (
          <ul className={styles.rows}>
            {rows.map((r, i) => (
              <li key={i} className={`${styles.report} ${r.isHandled ? styles.handled : styles.open}`}>
                <div className={styles.reportHead}>
                  <h2 className={styles.reportTitle}>
                    {r.reportedName} (#ZV-{r.proposalNo})
                  </h2>
                  <span className={`${styles.status} ${r.isHandled ? styles.statusDone : styles.statusOpen}`}>{r.status}</span>
                </div>
                <p className={styles.reason}>{reportReasonLine(r)}</p>
                {r.details !== '' && <p className={styles.details}>{r.details}</p>}
                {r.adminReply === '' ? (
                  <div className={styles.replyBox}>
                    <p className={styles.replyHead}>Admin Review Status:</p>
                    <p className={styles.replyText}>Your report is under review by our Moderation Team.</p>
                  </div>
                ) : (
                  <div className={`${styles.replyBox} ${styles.replied}`}>
                    <p className={`${styles.replyHead} ${styles.replyHeadGreen}`}>Official Admin Reply:</p>
                    <p className={styles.replyText}>{r.adminReply}</p>
                  </div>
                )}
              </li>
            ))}
          </ul>
        )}
      </div>
    </PullToRefresh>
  );
}
