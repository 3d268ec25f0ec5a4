/*
 * Opens the two explanation sheets of the statistics screen as modals. Both exported functions
 * wrap their content in the same StatsSheet frame, which supplies the palette, the title, the
 * close button and the body, and both pass the same modal options. They differ in surface colour,
 * height limit and content: one paragraph for a KPI, or status rows and sections with optional
 * numbered steps for the connection help. The modal hands each sheet its close function, and the
 * button calls it.
 */
import "./stationStats.css";

import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { showBaseNewModal } from "@/components/ui/baseModal";
import { AppThemeContext } from "@/domains/stationCardV2/statistics/appColors2";
import type {
  ConnectionQualityInfoModal,
  ConnectionQualityMethod,
} from "@/models/address/addressStatistics";
import { isDark } from "@/theme/brightness";

import { statsVars } from "./statsStyle";

// The explanation sheets of the statistics screen: a KPI's description, and the connection
// card's help. Every text is the server's, shown as text.

const StatsSheet = observer(function StatsSheet({
  title,
  surface,
  maxHeight,
  close,
  children,
}: {
  readonly title: string;
  /**
   * Names the palette entry used as the sheet's background, so it has to be a key of the colours
   * object.
   */
  readonly surface: "background" | "card";
  readonly maxHeight: string;
  readonly close: () => void;
  readonly children: ReactNode;
}) {
  // Colours and brightness are read during render rather than passed in, so the observer wrapper
  // can re-render an open sheet when an observable behind them changes.
  const colors = AppThemeContext.colors;
  return (
    <div
      className="stats-sheet"
      data-testid="stats-sheet"
      style={{
        ...statsVars(colors, isDark()),
        background: colors[surface].toCss(),
        maxHeight,
      }}
    >
      <div className="stats-sheet__header">
        <div className="stats-sheet__title">{title}</div>
        <button
          type="button"
          className="stats-sheet__close"
          aria-label="Закрыть"
          onClick={close}
        >
          ✕
        </button>
      </div>
      <div className="stats-sheet__body">{children}</div>
    </div>
  );
});

/**
 * Shared by both sheets, so a change here alters the two of them together.
 */
const SHEET_OPTIONS = {
  bounce: false,
  className: "stats-sheet-modal",
} as const;

export function showKpiDescription(name: string, description: string): void {
  // The modal's promise is dropped, so callers learn neither when the sheet closes nor whether it
  // opened. The wrapped close keeps the button's click event from being passed on as an argument.
  void showBaseNewModal(
    (close) => (
      <StatsSheet
        title={name}
        surface="background"
        maxHeight="70vh"
        close={() => close()}
      >
        <p className="stats-sheet__text">{description}</p>
      </StatsSheet>
    ),
    SHEET_OPTIONS,
  );
}

/**
 * Numbers the steps from their position, so index 0 reads "1." and the step texts need no number
 * of their own. The index also serves as key, which suits a list that is not reordered while
 * shown.
 */
function Method({ method }: { readonly method: ConnectionQualityMethod }) {
  return (
    <div className="stats-note">
      <div className="stats-note__title">{method.title}</div>
      {method.steps.map((step, i) => (
        <div className="stats-step" key={i}>
          <span className="stats-step__number">{`${i + 1}.`}</span>
          <span>{step}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Rows and sections appear in the order the model holds them. A section whose method is null shows
 * only its title and text, without the note box.
 */
export function showConnectionInfo(modal: ConnectionQualityInfoModal): void {
  void showBaseNewModal(
    (close) => (
      <StatsSheet
        title={modal.title}
        surface="card"
        maxHeight="85vh"
        close={() => close()}
      >
        <p className="stats-sheet__text">{modal.description}</p>
        {modal.statusItems.map((item, i) => (
          <div className="stats-info-row" key={i}>
            <span className="stats-info-row__label">{`${item.emoji} ${item.label}`}</span>
            <span className="stats-info-row__text">{item.text}</span>
          </div>
        ))}
        {modal.sections.map((section, i) => (
          <div className="stats-section" key={i}>
            <div className="stats-section__title">{section.title}</div>
            <p className="stats-sheet__text">{section.text}</p>
            {section.method !== null && <Method method={section.method} />}
          </div>
        ))}
      </StatsSheet>
    ),
    SHEET_OPTIONS,
  );
}
