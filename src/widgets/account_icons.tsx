// Line icons of the account pages (Profile tab menu and cards); loaded with those pages, not at start.
import { lineIcon as icon } from './ui_icons';

/**
 * The small circle is the hub; the path traces the toothed rim as one closed outline around the
 * same centre, 12,12.
 */
export const GearIcon = icon(
  <>
    <circle cx="12" cy="12" r="3" />
    <path d="M19.4 15a1.7 1.7 0 00.3 1.8l.1.1a2 2 0 11-2.8 2.8l-.1-.1a1.7 1.7 0 00-1.8-.3 1.7 1.7 0 00-1 1.5V21a2 2 0 11-4 0v-.1a1.7 1.7 0 00-1.1-1.5 1.7 1.7 0 00-1.8.3l-.1.1a2 2 0 11-2.8-2.8l.1-.1a1.7 1.7 0 00.3-1.8 1.7 1.7 0 00-1.5-1H3a2 2 0 110-4h.1a1.7 1.7 0 001.5-1.1 1.7 1.7 0 00-.3-1.8l-.1-.1a2 2 0 112.8-2.8l.1.1a1.7 1.7 0 001.8.3H9a1.7 1.7 0 001-1.5V3a2 2 0 114 0v.1a1.7 1.7 0 001 1.5 1.7 1.7 0 001.8-.3l.1-.1a2 2 0 112.8 2.8l-.1.1a1.7 1.7 0 00-.3 1.8V9a1.7 1.7 0 001.5 1H21a2 2 0 110 4h-.1a1.7 1.7 0 00-1.5 1z" />
  </>,
);
export const ChevronRightIcon = icon(<path d="M9 6l6 6-6 6" />);
/**
 * The path holds the shoulders and, at the right, a plus sign whose strokes cross at 19,11.
 */
export const PersonAddIcon = icon(
  <>
    <circle cx="9" cy="8" r="4" />
    <path d="M1 21v-1a7 7 0 0114 0v1M19 8v6M16 11h6" />
  </>,
);
/**
 * Three rows at heights 6, 12 and 18, each a line and a tick; to move a row, shift both of its
 * parts.
 */
export const ChecklistIcon = icon(<path d="M9 6h11M9 12h11M9 18h11M3.5 6l1 1 2-2M3.5 12l1 1 2-2M3.5 18l1 1 2-2" />);
/**
 * The last segment is only 0.01 long: it is the dot of the question mark and needs round line caps
 * to show.
 */
export const ShieldQuestionIcon = icon(<path d="M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6l8-3zM9.8 9.5a2.3 2.3 0 014.4.8c0 1.5-2.2 2-2.2 3.2M12 16.5h.01" />);
/**
 * The tails start on the lower edge of the circle and stay open at the top, where the circle
 * closes the shape.
 */
export const RibbonIcon = icon(
  <>
    <circle cx="12" cy="9" r="6" />
    <path d="M8.5 14l-2 8 5.5-3 5.5 3-2-8" />
  </>,
);
export const QuestionIcon = icon(
  <>
    <circle cx="12" cy="12" r="10" />
    <path d="M9.1 9a3 3 0 015.8 1c0 2-3 3-3 3M12 17h.01" />
  </>,
);
export const HeartHandIcon = icon(<path d="M11 14h2a2 2 0 000-4h-3c-.6 0-1.1.2-1.4.6L3 16M7 20l1.6-1.4c.3-.4.8-.6 1.4-.6h4c1.1 0 2.1-.4 2.8-1.2l4.6-4.4a2 2 0 00-2.8-2.8l-4.2 3.9M2 15l6 6M19.5 8.5c.7-.7 1.5-1.6 1.5-2.7A2.7 2.7 0 0016.3 4c-.8-.8-1.4-1-2.3-1A2.8 2.8 0 0011 5.8c0 1.2.8 2 1.5 2.7L16 12z" />);
