import "./wzKit.css";

import { createContext, type ReactNode, useContext } from "react";

// The height the current step may fill, set by the wizard page above every step view, and the
// layout that keeps a step's blocks together in the middle of that area while the content is
// short.

type Viewport = { readonly minHeight: number };

const StepViewport = createContext<Viewport | null>(null);

function Provider({
  minHeight,
  children,
}: {
  minHeight: number;
  children: ReactNode;
}) {
  return <StepViewport value={{ minHeight }}>{children}</StepViewport>;
}

export const WzStepViewport = {
  Provider,
  /** The nearest viewport above, or null. */
  useOf: (): Viewport | null => useContext(StepViewport),
};

export type WzThumbLayoutProps = {
  readonly top: ReactNode;
  readonly bottom: ReactNode;
  readonly middle?: ReactNode;
  readonly gap: number;
};

export function WzThumbLayout({
  top,
  bottom,
  middle,
  gap,
}: WzThumbLayoutProps) {
  const viewport = WzStepViewport.useOf();
  const minHeight =
    viewport && Number.isFinite(viewport.minHeight) && viewport.minHeight > 0
      ? viewport.minHeight
      : undefined;
  return (
    <div className="wz-thumb" style={{ minHeight }}>
      <div>{top}</div>
      {middle === undefined ? null : (
        <div style={{ marginTop: gap }}>{middle}</div>
      )}
      <div style={{ marginTop: gap }}>{bottom}</div>
    </div>
  );
}
