// The line icon set: 24 × 24 drawings stroked in the text colour, hidden from assistive
// technology. The caller's properties go over the defaults.
import type { ReactNode, SVGProps } from "react";

export interface IconProps extends SVGProps<SVGSVGElement> {
  /** Width and height in pixels. */
  size?: number;
}

export type IconComponent = (props: IconProps) => ReactNode;

/**
 * The drawings use a 24-unit grid but show at 18 pixels by default, so the 1.8 stroke comes out at
 * 1.8 × 18 / 24 = 1.35 pixels and grows with the size. With fill at none, a shape does not cover
 * what lies under it.
 */
export const base: SVGProps<SVGSVGElement> = {
  width: 18,
  height: 18,
  viewBox: "0 0 24 24",
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 1.8,
  strokeLinecap: "round",
  strokeLinejoin: "round",
  focusable: false,
};

/**
 * Merges the defaults, then the size, then the caller's properties, the later one winning: size 24
 * with width 30 gives a width of 30 and a height of 24. The size is taken out first because an svg
 * element has no such attribute.
 */
function LineIcon({ size, children, ...props }: IconProps) {
  // Empty when no size is given, since spreading undefined widths would wipe out the default 18. A
  // size of 0 counts as given.
  const sized = size === undefined ? {} : { width: size, height: size };
  return (
    <svg aria-hidden="true" {...base} {...sized} {...props}>
      {children}
    </svg>
  );
}

/**
 * The drawing written here replaces any children in the props, as in the icons below, so a caller
 * cannot add a title that way.
 */
export function ChatIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H9l-5 4v-4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z" />
      <path d="M8 9.5h8M8 13h5" />
    </LineIcon>
  );
}

/**
 * The rear bubble is an open path that stops where the front one begins: without fills, a full
 * outline would show through.
 */
export function ChatsIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M3 4h11a1 1 0 0 1 1 1v7a1 1 0 0 1-1 1H7l-4 3v-3V5a1 1 0 0 1 1-1z" />
      <path d="M18 8h2a1 1 0 0 1 1 1v7a1 1 0 0 1-1 1v3l-4-3h-6a1 1 0 0 1-1-1v-1" />
    </LineIcon>
  );
}

export function InboxIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4 13l2.5-7.5A1 1 0 0 1 7.4 5h9.2a1 1 0 0 1 .9.5L20 13" />
      <path d="M4 13v5a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-5h-5l-1 2h-4l-1-2H4z" />
    </LineIcon>
  );
}

export function ClipboardCheckIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M9 4H7a1 1 0 0 0-1 1v15a1 1 0 0 0 1 1h10a1 1 0 0 0 1-1V5a1 1 0 0 0-1-1h-2" />
      <rect x="9" y="3" width="6" height="3" rx="1" />
      <path d="M9 13.5l2 2 4-4.5" />
    </LineIcon>
  );
}

export function CardIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <rect x="3" y="5.5" width="18" height="13" rx="2" />
      <path d="M3 10h18M7 15h3" />
    </LineIcon>
  );
}

export function MegaphoneIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4 10v4a1 1 0 0 0 1 1h2l9 4V5L7 9H5a1 1 0 0 0-1 1z" />
      <path d="M7 15l1.5 5h2.5L10 16M19 10v4" />
    </LineIcon>
  );
}

export function ChartIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4 20h16" />
      <path d="M7 20v-6M12 20V8M17 20v-9" />
    </LineIcon>
  );
}

export function UsersIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="9" cy="8" r="3.2" />
      <path d="M3.5 19a5.5 5.5 0 0 1 11 0" />
      <path d="M15.5 5a3.2 3.2 0 0 1 0 6.2M17 14a5.5 5.5 0 0 1 3.5 5" />
    </LineIcon>
  );
}

export function SlidersIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M5 4v16M12 4v16M19 4v16" />
      <circle cx="5" cy="14" r="2" />
      <circle cx="12" cy="8" r="2" />
      <circle cx="19" cy="16" r="2" />
    </LineIcon>
  );
}

export function HelpIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.6 9.5a2.5 2.5 0 0 1 4.8.9c0 1.7-2.4 2.2-2.4 3.6" />
      <path d="M12 17.2v.1" />
    </LineIcon>
  );
}

export function ChevronIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M9 6l6 6-6 6" />
    </LineIcon>
  );
}

export function EyeOffIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M10.6 5.1A9.9 9.9 0 0 1 12 5c5 0 8.5 4.5 9.5 7a12 12 0 0 1-2.2 3.3M6.2 6.8C4.3 8.1 3 10 2.5 12c1 2.5 4.5 7 9.5 7a9.6 9.6 0 0 0 4.6-1.2" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
      <path d="M3 3l18 18" />
    </LineIcon>
  );
}

/**
 * The large arc runs round the bottom and leaves a gap at the top for the upright line.
 */
export function PowerIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M12 3v8" />
      <path d="M7.1 6.6a7.5 7.5 0 1 0 9.8 0" />
    </LineIcon>
  );
}

export function ClockIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3.5 2" />
    </LineIcon>
  );
}

/**
 * The handle starts about 7.1 from the centre, inside the ring's outer edge at 6.5 + 0.9 = 7.4, so
 * the two strokes meet.
 */
export function SearchIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="M16 16l4.5 4.5" />
    </LineIcon>
  );
}
