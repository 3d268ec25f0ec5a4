import type { ReactNode } from "react";

// One row of the layers sheet: an icon in a 28 × 28 box, a bold title, a grey subtitle, the
// selected look when on.

export function LayerTileComponent({
  title,
  subtitle,
  icon,
  selected,
  onTap,
  testId,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: ReactNode;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly testId?: string;
}) {
  return (
    <button
      type="button"
      className={`layer-tile${selected ? " layer-tile--selected" : ""}`}
      aria-pressed={selected}
      data-testid={testId}
      onClick={onTap}
    >
      <span className="layer-tile__icon">{icon}</span>
      <span className="layer-tile__texts">
        <span className="layer-tile__title">{title}</span>
        <span className="layer-tile__subtitle">{subtitle}</span>
      </span>
    </button>
  );
}

/** A packaged vector picture tinted with the row's colour. */
export function TintedLayerIcon({ path }: { readonly path: string }) {
  const url = `url("${import.meta.env.BASE_URL}${path}")`;
  return (
    <span
      className="layer-tile__tinted"
      style={{ maskImage: url, WebkitMaskImage: url }}
      aria-hidden="true"
    />
  );
}

/**
 * A server layer's SVG, drawn as a picture: the text is the server's, so it is never put into
 * the page as markup.
 */
export function ServerLayerIcon({ svg }: { readonly svg: string }) {
  return (
    <img
      className="layer-tile__picture"
      src={`data:image/svg+xml,${encodeURIComponent(svg)}`}
      alt=""
      width={28}
      height={28}
    />
  );
}
