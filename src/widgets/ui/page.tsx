// Page: the frame of a full-screen page laid over the app (sign-in, notifications, the pages to come):
// fills its layer, page background and text colour, a column of bar + scrolling body.
//   <Page aria-label="Notifications & Alerts" as="section">
//     <header className={styles.bar}>…</header>
//     <div className={styles.scroll}>…</div>
//   </Page>
import type { ElementType, HTMLAttributes, ReactNode } from 'react';
import styles from './page.module.css';

export interface PageProps extends HTMLAttributes<HTMLElement> {
  as?: ElementType;
  children: ReactNode;
}

export function Page({ as: Tag = 'div', className, children, ...rest }: PageProps) {
  return (
    <Tag className={[styles.page, className ?? ''].filter(Boolean).join(' ')} {...rest}>
      {children}
    </Tag>
  );
}
