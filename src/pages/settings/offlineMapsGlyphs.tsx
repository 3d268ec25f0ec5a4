// The few glyphs of the offline maps page the start's icon set does not carry, drawn in the
// current colour on a 24-unit box.

type GlyphProps = { readonly size?: number };

/**
 * Frames the stroked glyphs, which pass only their shapes. The shapes use the 24-unit box, so size
 * scales the line along with the drawing: at the default 18, a stroke of 2 units comes out 1.5
 * pixels wide. The svg is hidden from assistive technology, so a button holding only a glyph needs
 * its own label.
 */
function Glyph({
  size = 18,
  children,
}: GlyphProps & { readonly children: React.ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

export function PinOutlineGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M12 21s-6.5-6.2-6.5-11.2a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21z" />
      <circle cx="12" cy="9.8" r="2.3" />
    </Glyph>
  );
}

export function CloudDownloadGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M7 18.5a4.5 4.5 0 0 1-.6-8.96A6 6 0 0 1 18 9.5a4 4 0 0 1 .5 7.97" />
      <path d="M12 11v9M9 17l3 3 3-3" />
    </Glyph>
  );
}

export function WarningGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M12 3.5 2.5 20h19L12 3.5z" />
      <path d="M12 10v4.5M12 17.3v.2" />
    </Glyph>
  );
}

export function PauseCircleGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M10 9v6M14 9v6" />
    </Glyph>
  );
}

export function PauseGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M9 6v12M15 6v12" />
    </Glyph>
  );
}

/**
 * Skips the shared frame because the triangle is filled, while that frame sets no fill and a
 * stroke. The default of 18 is therefore repeated here and has to stay equal to the frame's.
 */
export function PlayGlyph(props: GlyphProps) {
  return (
    <svg
      width={props.size ?? 18}
      height={props.size ?? 18}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
    >
      <path d="M8 5.5v13l10.5-6.5L8 5.5z" />
    </svg>
  );
}
