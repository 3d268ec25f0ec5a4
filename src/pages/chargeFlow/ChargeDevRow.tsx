import type { ReactNode } from "react";

/** One labelled value of the charge page's development panel; a figure is set apart as one. */
export const ChargeDevRow = ({
  label,
  testId,
  figure = false,
  children,
}: {
  readonly label: string;
  readonly testId: string;
  readonly figure?: boolean;
  readonly children: ReactNode;
}) => (
  <div className="charge-dev__row">
    <span className="charge-dev__label">{label}</span>
    <span
      className={`charge-dev__value${figure ? " charge-dev__figure" : ""}`}
      data-testid={testId}
    >
      {children}
    </span>
  </div>
);
