// The developer tools' own small glyphs, drawn here rather than taken from the icon set: the
// set is one module that the start's script carries whole with every icon any screen uses, and
// these are only for the developer tools. Each fills 1em in the current colour.

import type { ReactNode } from "react";

type GlyphProps = { readonly className?: string };

function Glyph({
  className,
  children,
}: GlyphProps & { readonly children: ReactNode }) {
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

/** The badge's wrench. */
export function WrenchGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M14.7 6.3a4 4 0 0 0 5 5l-8.6 8.6a2.1 2.1 0 0 1-3-3l8.6-8.6a4 4 0 0 0-5-5l2.6 2.6-.6 2.4-2.4.6z" />
    </Glyph>
  );
}

/** The endpoint line's server. */
export function ServerGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <rect x="4" y="4" width="16" height="7" rx="2" />
      <rect x="4" y="13" width="16" height="7" rx="2" />
      <path d="M8 7.5h.01M8 16.5h.01" />
    </Glyph>
  );
}

/** The light palette's sun. */
export function SunGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2v2M12 20v2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M2 12h2M20 12h2M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4" />
    </Glyph>
  );
}

/** The dark palette's moon. */
export function MoonGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z" />
    </Glyph>
  );
}

/** Bringing back what was hidden. */
export function RestoreGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M4 12a8 8 0 1 0 2.3-5.7" />
      <path d="M4 4v4h4" />
    </Glyph>
  );
}
