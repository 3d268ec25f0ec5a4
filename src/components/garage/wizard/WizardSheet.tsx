import "./wizardSteps.css";

import type { ReactNode } from "react";

import { GaragePalette } from "@/components/garage/kit/garagePalette";

// The body of the wizard's sheets: a title with the car's name, the list, a bar at the bottom.

export function WizardSheet({
  title,
  subtitle,
  children,
  status = null,
  footer,
  testId,
}: {
  readonly title: string;
  readonly subtitle: string | null;
  readonly children: ReactNode;
  readonly status?: string | null;
  readonly footer: ReactNode;
  readonly testId: string;
}) {
  return (
    <div
      className="gw-sheet"
      data-palette={GaragePalette.of().name}
      data-testid={testId}
    >
      <h2 className="gw-sheet__title">{title}</h2>
      {subtitle !== null && subtitle !== "" && (
        <span className="gw-sheet__subtitle">{subtitle}</span>
      )}
      <div className="gw-sheet__list">{children}</div>
      <div className="gw-sheet__bar">
        {status !== null && <span className="gw-sheet__status">{status}</span>}
        {footer}
      </div>
    </div>
  );
}
