import { IonApp } from "@ionic/react";
import { render, type RenderResult } from "@testing-library/react";
import type { ReactElement } from "react";

/**
 * Renders inside Ionic's app shell, as the frame does. Ionic moves open overlays into the
 * shell; without one it moves them to <body>, which happy-dom's tree cannot follow (queries
 * then recurse without end once an overlay closes).
 */
export function renderInApp(ui: ReactElement): RenderResult {
  return render(<IonApp>{ui}</IonApp>);
}
