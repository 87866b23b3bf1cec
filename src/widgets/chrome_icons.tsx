// Line icons of the shell chrome (24-unit viewBox, currentColor, decorative).
import type { ReactNode, SVGProps } from 'react';

/**
 * Children are left out because each icon brings its own shapes.
 */
type IconProps = Omit<SVGProps<SVGSVGElement>, 'children'> & { size?: number };

/**
 * Makes one icon component from its shapes. Call it at module level: a call during render would
 * give a new component type each time, and React would remount the icon. With `fill` the shapes
 * are painted solid and the outline is dropped.
 */
function icon(paths: ReactNode, fill = false) {
  return function Icon({ size = 20, ...rest }: IconProps) {
    // The caller's props are spread last, so they override the defaults above them; a `width`
    // passed by the caller wins over `size`.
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

export const HouseIcon = icon(
  <>
    <path d="M3 10.5L12 3l9 7.5" />
    <path d="M5 9v11h5v-6h4v6h5V9" />
  </>,
);
export const MagnifierIcon = icon(
  <>
    <circle cx="11" cy="11" r="7" />
    <path d="M21 21l-4.3-4.3" />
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
export const HeartOutlineIcon = icon(
  <path d="M20.8 4.6a5.5 5.5 0 00-7.8 0L12 5.7l-1-1.1a5.5 5.5 0 00-7.8 7.8l1 1.1L12 21l7.8-7.5 1-1.1a5.5 5.5 0 000-7.8z" />,
);
/**
 * Same path as the outline heart, so keep the two in step. Without the stroke of 2 this one is a
 * unit slimmer on each side.
 */
export const HeartFilledIcon = icon(
  <path d="M20.8 4.6a5.5 5.5 0 00-7.8 0L12 5.7l-1-1.1a5.5 5.5 0 00-7.8 7.8l1 1.1L12 21l7.8-7.5 1-1.1a5.5 5.5 0 000-7.8z" />,
  true,
);
export const BellIcon = icon(
  <>
    <path d="M6 16V11a6 6 0 0112 0v5l2 2H4l2-2z" />
    <path d="M10 21h4" />
  </>,
);
export const BellOffIcon = icon(
  <>
    <path d="M9.5 4.5A6 6 0 0118 11v3M6 10.5V16l-2 2h14" />
    <path d="M10 21h4M3 3l18 18" />
  </>,
);
export const ShieldIcon = icon(<path d="M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6l8-3z" />);
/**
 * The first path repeats the plain shield's outline; the second adds the tick.
 */
export const VerifiedShieldIcon = icon(
  <>
    <path d="M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6l8-3z" />
    <path d="M8.5 12l2.5 2.5 4.5-5" />
  </>,
);
/**
 * The dot sets its own fill because the icon's default is none. It keeps the inherited stroke too,
 * so its radius of 3 is drawn as 4.
 */
export const UnreadChatIcon = icon(
  <>
    <path d="M19 12.5A7.5 7.5 0 118.2 5.8" />
    <path d="M4.5 20l1.2-3.4" />
    <circle cx="18" cy="6" r="3" fill="currentColor" />
  </>,
);
export const CloseIcon = icon(<path d="M18 6L6 18M6 6l12 12" />);
export const BackArrowIcon = icon(<path d="M19 12H5M11 6l-6 6 6 6" />);
export const CheckCircleIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M8 12.5l2.8 2.8L16 10" />
  </>,
);
