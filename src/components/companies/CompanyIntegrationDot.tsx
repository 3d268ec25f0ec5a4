import "./companies.css";

import { IonIcon } from "@ionic/react";
import { flash } from "ionicons/icons";

import type { SearchPalette } from "@/components/search/searchPalette";

// The mark of an operator whose charging starts inside the application.
// pending: the companies screens' kit replaces this view.

export function CompanyIntegrationDot({
  palette,
  size,
}: {
  readonly palette: SearchPalette;
  readonly size: number;
}) {
  return (
    <span
      className="company-dot"
      data-testid="company-integration-dot"
      style={{
        width: size,
        height: size,
        background: palette.accentSoft.toCss(),
      }}
    >
      <IonIcon
        icon={flash}
        aria-hidden
        style={{ fontSize: size * 0.46, color: palette.accentInk.toCss() }}
      />
    </span>
  );
}
