// Interim body for pages built later: the page's title stays in the header.
import styles from '../stand_in_page.module.css';

export default function StandInBody() {
  return <div className={styles.card}>Coming soon.</div>;
}
