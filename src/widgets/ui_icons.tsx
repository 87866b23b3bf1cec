// Small inline line icons of the whole app (24-unit viewBox, currentColor), decorative unless given a title by
// the caller.
import type { ReactNode, SVGProps } from 'react';

/**
 * Props of every icon: what an svg element takes, minus children, since the drawing is fixed when
 * the icon is made. One size serves as both width and height, which keeps the square viewBox
 * undistorted.
 */
type IconProps = Omit<SVGProps<SVGSVGElement>, 'children'> & { size?: number };

/**
 * Builds a component around a fixed drawing, which the closure holds and each render reuses. Call
 * it at module level: called during a render it would return a new component type each time, and
 * React would remount the svg. With fill set, shapes are painted solid and the stroke is turned
 * off; otherwise only the 2-unit stroke shows.
 */
function icon(paths: ReactNode, fill = false) {
  // Taking size out of the props keeps it from reaching the svg as an attribute. The rest is
  // spread last, so a caller's value beats the defaults: size 16 with width 24 gives 24 by 16, and
  // aria-hidden can be overridden the same way.
  return function Icon({ size = 20, ...rest }: IconProps) {
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill={fill ? 'currentColor' : 'none'}
        stroke={fill ? 'none' : 'currentColor'}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden="true"
        focusable="false"
        {...rest}
      >
        {paths}
      </svg>
    );
  };
}

export const ShareIcon = icon(
  <>
    <circle cx="18" cy="5" r="3" />
    <circle cx="6" cy="12" r="3" />
    <circle cx="18" cy="19" r="3" />
    <path d="M8.6 13.5l6.8 4M15.4 6.5l-6.8 4" />
  </>,
);
export const CloseIcon = icon(<path d="M18 6L6 18M6 6l12 12" />);
export const LinkIcon = icon(
  <>
    <path d="M10 13a5 5 0 007.5.5l3-3a5 5 0 00-7-7l-1.7 1.7" />
    <path d="M14 11a5 5 0 00-7.5-.5l-3 3a5 5 0 007 7l1.7-1.7" />
  </>,
);
export const ChatIcon = icon(<path d="M21 11.5a8.4 8.4 0 01-12.3 7.4L3 21l2-5.4A8.5 8.5 0 1121 11.5z" />);
/**
 * The back sheet is an open path ending at (5,15) and (15,5), short of the front sheet that starts
 * at (9,9). Nothing is filled here, so a complete back rectangle would show through the front one.
 */
export const CopyIcon = icon(
  <>
    <rect x="9" y="9" width="13" height="13" rx="2" />
    <path d="M5 15H4a2 2 0 01-2-2V4a2 2 0 012-2h9a2 2 0 012 2v1" />
  </>,
);
/**
 * Both legs of the shackle end at y 11, the top edge of the body. UnlockIcon repeats this body, so
 * the two need to change together to swap without a jump.
 */
export const LockIcon = icon(
  <>
    <rect x="4" y="11" width="16" height="10" rx="2" />
    <path d="M8 11V7a4 4 0 018 0v4" />
  </>,
);
export const HeartIcon = icon(<path d="M20.8 4.6a5.5 5.5 0 00-7.8 0L12 5.7l-1-1.1a5.5 5.5 0 00-7.8 7.8l1 1.1L12 21l7.8-7.5 1-1.1a5.5 5.5 0 000-7.8z" />);
/**
 * Same path data as HeartIcon, painted solid. A change to one outline has to be made in both. With
 * no stroke it comes out 1 unit slimmer all round, because half of the 2-unit line lies outside
 * the path.
 */
export const HeartFilledIcon = icon(
  <path d="M20.8 4.6a5.5 5.5 0 00-7.8 0L12 5.7l-1-1.1a5.5 5.5 0 00-7.8 7.8l1 1.1L12 21l7.8-7.5 1-1.1a5.5 5.5 0 000-7.8z" />,
  true,
);
export const EyeIcon = icon(
  <>
    <path d="M1 12s4-8 11-8 11 8 11 8-4 8-11 8S1 12 1 12z" />
    <circle cx="12" cy="12" r="3" />
  </>,
);
export const ArrowRightIcon = icon(<path d="M5 12h14M13 6l6 6-6 6" />);
/**
 * Each rail is broken where its knob sits, as the unfilled knob would let the line show: on the
 * top rail the knob at x 16 with radius 2 covers 14 to 18, so the line stops at 14 and resumes at
 * 18. On the bottom rail the knob reaches x 20, and the zero-length h0 leaves just a dot from the
 * round line cap.
 */
export const TuneIcon = icon(
  <>
    <path d="M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0" />
    <circle cx="16" cy="6" r="2" />
    <circle cx="10" cy="12" r="2" />
    <circle cx="18" cy="18" r="2" />
  </>,
);
export const SearchIcon = icon(
  <>
    <circle cx="11" cy="11" r="7" />
    <path d="M21 21l-4.3-4.3" />
  </>,
);
/**
 * Lens and handle match SearchIcon. The added cross runs from 8 to 14 both ways, centred on the
 * lens at (11,11) and clear of its ring.
 */
export const SearchOffIcon = icon(
  <>
    <circle cx="11" cy="11" r="7" />
    <path d="M21 21l-4.3-4.3M8 8l6 6M14 8l-6 6" />
  </>,
);
export const RefreshIcon = icon(
  <>
    <path d="M23 4v6h-6M1 20v-6h6" />
    <path d="M3.5 9a9 9 0 0114.8-3.4L23 10M1 14l4.7 4.4A9 9 0 0020.5 15" />
  </>,
);
/**
 * The tick is a hole, not a line. After z the pen is back at (12,1), so the relative move lands at
 * (10.8,15.6), and the tick is then drawn counterclockwise while the badge runs clockwise. Under
 * the default nonzero fill rule the opposite windings cancel out; drawn the other way round, the
 * tick would vanish into the solid badge.
 */
export const VerifiedIcon = icon(
  <path d="M12 1l2.6 2.2 3.4-.4.9 3.3 3 1.7-1.3 3.2 1.3 3.2-3 1.7-.9 3.3-3.4-.4L12 23l-2.6-2.2-3.4.4-.9-3.3-3-1.7L3.4 12 2.1 8.8l3-1.7.9-3.3 3.4.4L12 1zm-1.2 14.6l6-6-1.4-1.4-4.6 4.6-2.2-2.2-1.4 1.4 3.6 3.6z" />,
  true,
);
export const CrownIcon = icon(<path d="M3 7l4.5 4L12 4l4.5 7L21 7l-2 12H5L3 7z" />);
export const HouseIcon = icon(
  <>
    <path d="M3 10.5L12 3l9 7.5" />
    <path d="M5 9v11h5v-6h4v6h5V9" />
  </>,
);
export const ChatBubblesIcon = icon(
  <>
    <path d="M14 9a5 5 0 01-7.4 4.4L3 14.5l1.1-3.3A5 5 0 1114 9z" />
    <path d="M10.2 15.7A5 5 0 0017.4 18.4L21 19.5l-1.1-3.3a5 5 0 00-3.9-7.1" />
  </>,
);
export const BuildingIcon = icon(
  <>
    <rect x="4" y="3" width="16" height="18" rx="1" />
    <path d="M9 7h2M13 7h2M9 11h2M13 11h2M9 15h2M13 15h2M10 21v-3h4v3" />
  </>,
);
export const PersonIcon = icon(
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21a8 8 0 0116 0" />
  </>,
);
export const BellIcon = icon(
  <>
    <path d="M6 16V11a6 6 0 0112 0v5l2 2H4l2-2z" />
    <path d="M10 21h4" />
  </>,
);
/**
 * The bell outline is left open around the slash from (3,3) to (21,21): the right side stops at
 * (18,14) and the base ends on the slash at (18,18).
 */
export const BellOffIcon = icon(
  <>
    <path d="M9.5 4.5A6 6 0 0118 11v3M6 10.5V16l-2 2h14" />
    <path d="M10 21h4M3 3l18 18" />
  </>,
);
export const ShieldIcon = icon(<path d="M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6l8-3z" />);
/**
 * The shield outline is the same as in ShieldIcon and ShieldCheckIcon; the latter differs only in
 * a slightly smaller tick.
 */
export const VerifiedShieldIcon = icon(
  <>
    <path d="M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6l8-3z" />
    <path d="M8.5 12l2.5 2.5 4.5-5" />
  </>,
);
/**
 * The dot sets its own fill, which beats the none inherited from the svg. It still inherits the
 * stroke, so it paints 4 units in radius rather than 3, and the bubble's arc stops short to leave
 * room for it.
 */
export const UnreadChatIcon = icon(
  <>
    <path d="M19 12.5A7.5 7.5 0 118.2 5.8" />
    <path d="M4.5 20l1.2-3.4" />
    <circle cx="18" cy="6" r="3" fill="currentColor" />
  </>,
);
/**
 * Exact mirror of ArrowRightIcon about x 12: the shaft has the same ends and the head's corner
 * moves from 13 to 11.
 */
export const BackArrowIcon = icon(<path d="M19 12H5M11 6l-6 6 6 6" />);
export const CheckCircleIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M8 12.5l2.8 2.8L16 10" />
  </>,
);
export const ShieldCheckIcon = icon(<path d="M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6l8-3zM9 12l2 2 4-4" />);
/**
 * Solid mode keeps the dots at their true radius of 1.6; stroked, they would turn into rings
 * reaching out to 2.6.
 */
export const DotsIcon = icon(
  <>
    <circle cx="12" cy="5" r="1.6" />
    <circle cx="12" cy="12" r="1.6" />
    <circle cx="12" cy="19" r="1.6" />
  </>,
  true,
);
export const FlagIcon = icon(<path d="M4 22V4M4 4h12l-2 4 2 4H4" />);
export const EyeOffIcon = icon(
  <>
    <path d="M17.9 17.9A10 10 0 0112 20C5 20 1 12 1 12a18 18 0 015.1-5.9M9.9 4.2A9 9 0 0112 4c7 0 11 8 11 8a18 18 0 01-2.2 3.2" />
    <path d="M1 1l22 22M14.1 14.1a3 3 0 01-4.2-4.2" />
  </>,
);
export const BlockIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M5.6 5.6l12.8 12.8" />
  </>,
);
export const EditIcon = icon(<path d="M12 20h9M16.5 3.5a2.1 2.1 0 013 3L7 19l-4 1 1-4 12.5-12.5z" />);
export const HourglassIcon = icon(<path d="M6 2h12M6 22h12M7 2v4l5 6-5 6v4M17 2v4l-5 6 5 6v4" />);
/**
 * Uses ChatIcon's bubble path unchanged and adds a tick, so the two can be swapped without the
 * bubble moving.
 */
export const ChatReadIcon = icon(
  <>
    <path d="M21 11.5a8.4 8.4 0 01-12.3 7.4L3 21l2-5.4A8.5 8.5 0 1121 11.5z" />
    <path d="M8 12l2.5 2.5L16 9" />
  </>,
);
export const PrintIcon = icon(
  <>
    <path d="M6 9V2h12v7M6 18H4a2 2 0 01-2-2v-5a2 2 0 012-2h16a2 2 0 012 2v5a2 2 0 01-2 2h-2" />
    <rect x="6" y="14" width="12" height="8" />
  </>,
);
/**
 * The arc ends at (15.8,5.8) with no right leg down to the body, which is what makes the shackle
 * look open.
 */
export const UnlockIcon = icon(
  <>
    <rect x="4" y="11" width="16" height="10" rx="2" />
    <path d="M8 11V7a4 4 0 017.8-1.2" />
  </>,
);
export const PinIcon = icon(
  <>
    <path d="M12 22s7-6.3 7-12a7 7 0 10-14 0c0 5.7 7 12 7 12z" />
    <circle cx="12" cy="10" r="2.5" />
  </>,
);
export const SchoolIcon = icon(
  <>
    <path d="M2 9l10-5 10 5-10 5L2 9z" />
    <path d="M6 11v5c3 2 9 2 12 0v-5M22 9v6" />
  </>,
);
export const MoonIcon = icon(<path d="M20 14.5A8.5 8.5 0 119.5 4a7 7 0 0010.5 10.5z" />);
export const FamilyIcon = icon(
  <>
    <circle cx="8" cy="6" r="2.5" />
    <circle cx="16" cy="6" r="2.5" />
    <circle cx="12" cy="13" r="2" />
    <path d="M4 20v-6a4 4 0 018 0M12 20v-6a4 4 0 018 0" />
  </>,
);
export const PersonPinIcon = icon(
  <>
    <circle cx="10" cy="8" r="4" />
    <path d="M2 21a8 8 0 0113-6.2M19 22s3-2.6 3-5a3 3 0 00-6 0c0 2.4 3 5 3 5z" />
  </>,
);
export const PhoneIcon = icon(
  <path d="M22 16.9v3a2 2 0 01-2.2 2 19.8 19.8 0 01-8.6-3.1 19.5 19.5 0 01-6-6A19.8 19.8 0 012.1 4.2 2 2 0 014.1 2h3a2 2 0 012 1.7c.1.9.4 1.8.7 2.7a2 2 0 01-.5 2.1L8 9.8a16 16 0 006 6l1.3-1.3a2 2 0 012.1-.4c.9.3 1.8.6 2.7.7a2 2 0 011.7 2z" />,
);
export const SendIcon = icon(<path d="M22 2L11 13M22 2l-7 20-4-9-9-4 20-7z" />);
export const AgentIcon = icon(
  <>
    <path d="M4 14v-2a8 8 0 0116 0v2" />
    <rect x="2" y="14" width="4" height="6" rx="1.5" />
    <rect x="18" y="14" width="4" height="6" rx="1.5" />
    <path d="M20 20a4 4 0 01-4 2h-2" />
  </>,
);
// Chat hub and messenger.
export const InboxIcon = icon(<path d="M22 12h-6l-2 3h-4l-2-3H2M5.5 5.1L2 12v6a2 2 0 002 2h16a2 2 0 002-2v-6l-3.5-6.9A2 2 0 0016.7 4H7.3a2 2 0 00-1.8 1.1z" />);
export const OutboxIcon = icon(<path d="M12 15V3M7 8l5-5 5 5M22 12v6a2 2 0 01-2 2H4a2 2 0 01-2-2v-6" />);
export const CameraIcon = icon(
  <>
    <path d="M23 19a2 2 0 01-2 2H3a2 2 0 01-2-2V8a2 2 0 012-2h4l2-3h6l2 3h4a2 2 0 012 2z" />
    <circle cx="12" cy="13" r="4" />
  </>,
);
export const CancelSendIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M15 9l-6 6M9 9l6 6" />
  </>,
);
export const MicIcon = icon(
  <>
    <rect x="9" y="2" width="6" height="12" rx="3" />
    <path d="M5 11a7 7 0 0014 0M12 18v4M8 22h8" />
  </>,
);
export const TrashIcon = icon(<path d="M3 6h18M8 6V4a1 1 0 011-1h6a1 1 0 011 1v2M19 6l-1 14a2 2 0 01-2 2H8a2 2 0 01-2-2L5 6M10 11v6M14 11v6" />);
export const PlayIcon = icon(<path d="M7 4.5v15l12-7.5z" />, true);
export const PauseIcon = icon(<path d="M6 4h4v16H6zM14 4h4v16h-4z" />, true);
export const HandshakeIcon = icon(<path d="M11 17l2 2a1.4 1.4 0 002-2M13 15l2.5 2.5a1.4 1.4 0 002-2L14 12M9 13l3-3 5 5M2 12l5-5 4 3M22 12l-5-5-3 2.5M7 7l-1 1M2 12l7 7" />);
export const ClockIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v5l3 2" />
  </>,
);
export const SelectAllIcon = icon(<path d="M4 4h16v16H4zM8 12l3 3 5-6" />);
export const SaveIcon = icon(
  <>
    <path d="M19 21H5a2 2 0 01-2-2V5a2 2 0 012-2h11l5 5v11a2 2 0 01-2 2z" />
    <path d="M17 21v-8H7v8M7 3v5h8" />
  </>,
);
export const StarIcon = icon(<path d="M12 2l3.1 6.3 6.9 1-5 4.9 1.2 6.8L12 17.8 5.8 21l1.2-6.8-5-4.9 6.9-1z" />);
export const ImageIcon = icon(
  <>
    <rect x="3" y="3" width="18" height="18" rx="2" />
    <circle cx="8.5" cy="8.5" r="1.5" />
    <path d="M21 15l-5-5L5 21" />
  </>,
);
export const DiamondIcon = icon(<path d="M6 3h12l4 6-10 12L2 9l4-6zM2 9h20M9 3l3 6 3-6M12 9v12" />);
export const ReceiptIcon = icon(<path d="M5 2v20l2.5-1.5L10 22l2-1.5 2 1.5 2.5-1.5L19 22V2l-2.5 1.5L14 2l-2 1.5L10 2 7.5 3.5 5 2zM9 8h6M9 12h6M9 16h4" />);
export const BadgeIcon = icon(
  <>
    <rect x="3" y="5" width="18" height="15" rx="2" />
    <circle cx="9" cy="11" r="2" />
    <path d="M6 16c.6-1.4 1.7-2 3-2s2.4.6 3 2M14 10h4M14 13h3M9 5V3h6v2" />
  </>,
);
export const BriefcaseIcon = icon(
  <>
    <rect x="2" y="7" width="20" height="14" rx="2" />
    <path d="M16 7V5a2 2 0 00-2-2h-4a2 2 0 00-2 2v2M2 13h20" />
  </>,
);
/**
 * The sweep flag 0 in every arc makes the curves bite inward: the corners are scooped out and the
 * side notches reach 2 units in, to x 19 and x 5. With flag 1 they would bulge outward.
 */
export const TicketIcon = icon(<path d="M3 8a2 2 0 002-2h14a2 2 0 002 2v2a2 2 0 000 4v2a2 2 0 00-2 2H5a2 2 0 00-2-2v-2a2 2 0 000-4V8zM13 6v12" />);
export const CalendarIcon = icon(
  <>
    <rect x="3" y="5" width="18" height="16" rx="2" />
    <path d="M3 10h18M8 3v4M16 3v4" />
  </>,
);
/**
 * The wedge's straight edges lie at x 15 and y 9, against x 12 and y 12 for the three-quarter
 * disc. Of that 3-unit gap the two strokes use up 2, leaving 1 unit visible.
 */
export const PieChartIcon = icon(<path d="M21 12a9 9 0 11-9-9v9h9zM15 3.5A9 9 0 0120.5 9H15V3.5z" />);
export const UploadIcon = icon(<path d="M12 16V4M6 10l6-6 6 6M4 20h16" />);
export const WalletIcon = icon(
  <>
    <rect x="2" y="6" width="20" height="14" rx="2" />
    <path d="M16 13h2M2 10h20M6 6l10-3 1 3" />
  </>,
);
/**
 * The h.01 segment is there for its round caps, which turn it into a dot 2 units wide; with butt
 * caps it would be practically invisible.
 */
export const InfoIcon = icon(
  <>
    <circle cx="12" cy="12" r="10" />
    <path d="M12 11v6M12 7h.01" />
  </>,
);

/** The line-icon factory, for icon sets that load with their page. */
export { icon as lineIcon };
