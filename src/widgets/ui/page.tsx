// Page: the frame of a full-screen page laid over the app (sign-in, notifications, the pages to come):
// fills its layer, page background and text colour, a column of bar + scrolling body.
//   <Page aria-label="Notifications & Alerts" as="section">
//     <PageBar>…Back, title…</PageBar>
//     <div className={styles.scroll}>…</div>
//   </Page>
// PageBar is the header row on the surface colour with a line under it (54 px at least).
// LoadingStrip is the thin running strip shown while a page or body loads.
// Emblem is the gold-rimmed disc over a page's card or beside a row (a symbol or an icon; decorative).
import type { ElementType, HTMLAttributes, ReactNode } from 'react';
import styles from './page.module.css';

export interface PageProps extends HTMLAttributes<HTMLElement> {
  as?: ElementType;
  children: ReactNode;
}

const classes = (base: string, extra?: string) => (extra ? `${base} ${extra}` : base);

export function Page({ as: Tag = 'div', className, children, ...rest }: PageProps) {
  return (
    <Tag className={classes(styles.page, className)} {...rest}>
      {children}
    </Tag>
  );
}

export function PageBar({ as: Tag = 'div', className, children, ...rest }: PageProps) {
  return (
    <Tag className={classes(styles.bar, className)} {...rest}>
      {children}
    </Tag>
  );
}

export function LoadingStrip({ label = 'Loading' }: { label?: string }) {
  return <div className={styles.loading} role="progressbar" aria-label={label} />;
}

export function Emblem({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <span className={classes(styles.emblem, className)} aria-hidden="true">
      {children}
    </span>
  );
}
