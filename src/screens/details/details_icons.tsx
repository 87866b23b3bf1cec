// Line icons of the details page (24-unit viewBox, currentColor, decorative).
import type { ReactNode, SVGProps } from 'react';

/**
 * `children` is taken out of the accepted props because the drawing is fixed when the icon is
 * built; every other SVG attribute stays open to the caller.
 */
type IconProps = Omit<SVGProps<SVGSVGElement>, 'children'> & { size?: number };

/**
 * Builds one icon component around a fixed drawing. The calls below run at module load, so each
 * icon keeps one component identity; calling this during a render would give React a new component
 * type each time and remount the svg. `fill` switches the whole drawing between outline (stroke
 * only) and solid (fill only).
 */
function icon(paths: ReactNode, fill = false) {
  // `size` is pulled out so that it sets both width and height and never reaches the svg element
  // as an unknown attribute. The remaining props are spread last, so a caller's value beats the
  // defaults: `strokeWidth={3}` replaces 2, and an icon that carries meaning can override
  // `aria-hidden`.
  return function Icon({ size = 18, ...rest }: IconProps) {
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

export const BackIcon = icon(<path d="M19 12H5M11 6l-6 6 6 6" />);
export const ShieldIcon = icon(<path d="M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6l8-3zM9 12l2 2 4-4" />);
/**
 * Drawn solid: in outline mode these 1.6-radius dots would become small rings under a 2-unit
 * stroke.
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
export const HeartSmallIcon = icon(
  <path d="M20.8 4.6a5.5 5.5 0 00-7.8 0L12 5.7l-1-1.1a5.5 5.5 0 00-7.8 7.8l1 1.1L12 21l7.8-7.5 1-1.1a5.5 5.5 0 000-7.8z" />,
  true,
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
/**
 * The tick is a second subpath that runs in the opposite direction to the badge outline. Under
 * SVG's default nonzero fill rule the two windings cancel, so the tick is a hole showing the
 * background. Reversing either direction would fill it in and leave a plain badge.
 */
export const VerifiedMarkIcon = icon(
  <path d="M12 1l2.6 2.2 3.4-.4.9 3.3 3 1.7-1.3 3.2 1.3 3.2-3 1.7-.9 3.3-3.4-.4L12 23l-2.6-2.2-3.4.4-.9-3.3-3-1.7L3.4 12 2.1 8.8l3-1.7.9-3.3 3.4.4L12 1zm-1.2 14.6l6-6-1.4-1.4-4.6 4.6-2.2-2.2-1.4 1.4 3.6 3.6z" />,
  true,
);
