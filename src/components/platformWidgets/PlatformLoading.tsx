import "./platformWidgets.css";

import { IonSpinner } from "@ionic/react";

type Props = {
  /** A CSS colour; the toolkit's default when absent. */
  readonly color?: string;
  readonly radius?: number;
};

/** The application's one loading spinner: the iOS ring of fading ticks, on every platform. */
export function PlatformLoading({ color, radius = 10 }: Props) {
  const size = `${radius * 2}px`;
  return (
    <IonSpinner
      name="lines"
      className="platform-loading"
      role="progressbar"
      style={{
        width: size,
        height: size,
        ...(color === undefined ? {} : { "--color": color }),
      }}
    />
  );
}
