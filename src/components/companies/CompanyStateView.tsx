/*
 * Renders a centred message for a screen that has no list to show. The caller decides the wording,
 * the icon and whether there is a way onward, so one layout serves an empty result and a failure
 * alike. It holds no state; the button does nothing but call the given handler.
 */
import "./companies.css";

import { IonIcon } from "@ionic/react";

import type { SearchPalette } from "@/components/search/searchPalette";
import type { Color } from "@/theme/color";

// The company screens' empty or failed view: a round icon, a title, a text, maybe a button.

type Props = {
  readonly palette: SearchPalette;
  readonly icon: string;
  /**
   * Left out, the icon and its circle take the muted ink and the second surface of the palette.
   * Those defaults read `palette`, so it must stay ahead of them in the destructuring.
   */
  readonly iconColor?: Color;
  readonly iconFill?: Color;
  readonly title: string;
  readonly text: string;
  /**
   * Label and handler come as one object, so a button can't be given one without the other.
   */
  readonly action?: { readonly label: string; readonly onTap: () => void };
};

export function CompanyStateView({
  palette,
  icon,
  iconColor = palette.inkMuted,
  iconFill = palette.surface2,
  title,
  text,
  action,
}: Props) {
  return (
    <div className="company-state" data-testid="company-state">
      <span
        className="company-state__circle"
        style={{ background: iconFill.toCss() }}
      >
        <IonIcon
          icon={icon}
          aria-hidden="true"
          style={{ fontSize: 34, color: iconColor.toCss() }}
        />
      </span>
      <h2
        className="company-state__title"
        style={{ color: palette.ink.toCss() }}
      >
        {title}
      </h2>
      <p
        className="company-state__text"
        style={{ color: palette.inkMuted.toCss() }}
      >
        {text}
      </p>
      {action === undefined ? null : (
        <button
          type="button"
          className="company-state__button"
          style={{
            background: palette.accent.toCss(),
            color: palette.onAccent.toCss(),
          }}
          onClick={action.onTap}
        >
          {action.label}
        </button>
      )}
    </div>
  );
}
