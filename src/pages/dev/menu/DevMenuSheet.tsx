/*
 * Builds the menu anew on each render: `devMenuSections` turns `source` and the `ui` callbacks
 * made here into sections, and `rowView` picks a view for a row by its `kind`. A tap travels back
 * through `tapRow` or `after`, which run the row's own handler and then bump a counter to render
 * again. That extra render lets a changed value show even when it is not observable. Work that
 * ends later, such as picking a position or copying, goes through `startLogged`, and the `open`
 * ref guards the redraw that follows an await.
 */
import "./devMenuSheet.css";

import { IonIcon } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useReducer, useRef } from "react";

import { startLogged } from "@/helpers/caught";
import { DevMenu } from "@/store/devMenu/devMenu";

import {
  type ActionRow,
  type DevMenuRow,
  devMenuSections,
  type DevMenuSheetSource,
  type DevMenuSheetUi,
  type SegmentsRow,
  type SwitchRow,
} from "./devMenuSections";
import { EndpointLivePanel } from "./endpointPanel/EndpointLivePanel";

// The developer menu: a dark panel in both themes with the version, the cache counts, the live
// endpoint panel and the sections of rows. It keeps nothing of its own: every build reads the
// current state, and a row redraws it after its action.

/** What the sheet's header shows. */
export type DevMenuHeader = {
  readonly version: string;
  readonly versionNumber: number;
  readonly platform: string;
  /** Stations of the locations store, of the offline snapshot, and the card cache's bundles. */
  readonly pins: number;
  readonly snapshot: number;
  readonly cards: number;
  readonly cardBytes: number;
};

export type DevMenuSheetProps = {
  /**
   * A function rather than a value: it is called on each render, so the counts are current after a
   * redraw.
   */
  readonly close: () => void;
  readonly header: () => DevMenuHeader;
  readonly source: DevMenuSheetSource;
  readonly confirm: DevMenuSheetUi["confirm"];
  /** Completes once the picked position is stored. */
  readonly pickFakeGps: () => Promise<void>;
  readonly copyText: (text: string) => Promise<void>;
};

const PROBE_PERIOD_MS = 10_000;
const BYTES_PER_MB = 1_048_576;

/**
 * Divides by 1,048,576 and keeps one decimal: 1,572,864 bytes read as 1.5, and a cache under about
 * 52,000 bytes reads as 0.0.
 */
function cacheStatsLine(header: DevMenuHeader): string {
  const megabytes = (header.cardBytes / BYTES_PER_MB).toFixed(1);
  return `пины ${header.pins} · снимок ${header.snapshot} · карточки ${header.cards} (${megabytes} МБ)`;
}

function ActionRowView({
  row,
  onTap,
}: {
  readonly row: ActionRow;
  readonly onTap: () => void;
}) {
  const body = (
    <>
      <IonIcon className="dev-menu__icon" icon={row.icon} aria-hidden="true" />
      <span className="dev-menu__texts">
        <span className="dev-menu__title">{row.title}</span>
        {row.sub !== null && <span className="dev-menu__sub">{row.sub}</span>}
      </span>
    </>
  );
  const classes = `dev-menu__row${row.danger ? " dev-menu__row--danger" : ""}`;
  // A row without a handler becomes a plain `div` with no chevron, so it takes no focus and is not
  // announced as a button. The check looks at the row's handler, while the click calls the `onTap`
  // prop, which adds the closing and redrawing around it.
  if (row.onTap === null) return <div className={classes}>{body}</div>;
  return (
    <button type="button" className={classes} onClick={onTap}>
      {body}
      <IonIcon
        className="dev-menu__chevron"
        icon={chevronForward}
        aria-hidden="true"
      />
    </button>
  );
}

function SwitchRowView({
  row,
  onToggle,
}: {
  readonly row: SwitchRow;
  readonly onToggle: (value: boolean) => void;
}) {
  // The label wraps the input, so a tap anywhere on the row toggles it. The box is controlled by
  // `row.value`: it stays in its new position only if the next render reads the new value, hence
  // the redraw after `onToggle`.
  return (
    <label className={`dev-menu__row${row.value ? " dev-menu__row--on" : ""}`}>
      <IonIcon className="dev-menu__icon" icon={row.icon} aria-hidden="true" />
      <span className="dev-menu__texts">
        <span className="dev-menu__title">{row.title}</span>
        <span className="dev-menu__sub">{row.sub}</span>
      </span>
      <input
        type="checkbox"
        role="switch"
        className="dev-menu__switch"
        aria-label={row.title}
        checked={row.value}
        onChange={(event) => onToggle(event.target.checked)}
      />
    </label>
  );
}

function SegmentsView({
  row,
  onTap,
}: {
  readonly row: SegmentsRow;
  /**
   * Takes the segment's handler instead of a finished tap, so that the sheet can run it and redraw
   * afterwards.
   */
  readonly onTap: (run: () => void) => void;
}) {
  // The label serves as the key, so labels must differ within one row.
  return (
    <div className="dev-menu__segments" role="group">
      {row.segments.map((segment) => (
        <button
          type="button"
          key={segment.label}
          className="dev-menu__segment"
          aria-pressed={segment.selected}
          style={
            segment.selected ? { background: segment.color.toCss() } : undefined
          }
          onClick={() => onTap(segment.onTap)}
        >
          {segment.label}
        </button>
      ))}
    </div>
  );
}

export const DevMenuSheet = observer(function DevMenuSheet({
  close,
  header,
  source,
  confirm,
  pickFakeGps,
  copyText,
}: DevMenuSheetProps) {
  // The count itself is not read; a new number on each call keeps React from skipping the render.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const open = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the effect, its cleanup and the effect once
    // more in development; without this line the ref would stay false on a mounted sheet.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const ui: DevMenuSheetUi = {
    confirm,
    pickFakeGps: () =>
      startLogged("pages/dev/menu:fakeGps", async () => {
        await pickFakeGps();
        // The sheet may have been closed while the position was being picked, and then there is
        // nothing to redraw.
        if (open.current) redraw();
      }),
  };
  const sections = devMenuSections(source, ui);
  const top = header();
  // Computed once per render, so the copied text is the very line on the button.
  const stats = cacheStatsLine(top);

  const tapRow = (row: ActionRow) => {
    if (row.onTap === null) return;
    // The order is close, act, redraw. The handler's result is not awaited, so this redraw shows
    // just what changed synchronously; `pickFakeGps` above therefore redraws by itself once its
    // promise completes.
    if (row.closeAfter) close();
    row.onTap();
    if (row.redraw) redraw();
  };
  const after = (run: () => void) => {
    run();
    redraw();
  };
  const copyStats = () =>
    startLogged("pages/dev/menu:copyStats", async () => {
      // A rejected copy leaves the function here, so the toast appears only after a successful
      // one.
      await copyText(stats);
      DevMenu._toast("Скопировано");
    });

  // Rows are keyed by their place in the section. If a row appears or goes in the middle, those
  // below it change keys, and the endpoint panel would be mounted anew.
  const rowView = (row: DevMenuRow, index: number) => {
    switch (row.kind) {
      case "action":
        return (
          <ActionRowView key={index} row={row} onTap={() => tapRow(row)} />
        );
      case "switch":
        return (
          <SwitchRowView
            key={index}
            row={row}
            onToggle={(value) => after(() => row.onToggle(value))}
          />
        );
      case "segments":
        return <SegmentsView key={index} row={row} onTap={after} />;
      case "panel":
        return (
          <EndpointLivePanel
            key={index}
            periodMs={PROBE_PERIOD_MS}
            onCopy={(host) => DevMenu._copy(host)}
          />
        );
    }
  };

  return (
    <div className="dev-menu" data-testid="dev-menu">
      <div className="dev-menu__grab" aria-hidden="true" />
      <h2 className="dev-menu__heading">Dev-меню</h2>
      <div className="dev-menu__version">
        {`${top.version} (${top.versionNumber}) · ${top.platform}`}
      </div>
      <button type="button" className="dev-menu__stats" onClick={copyStats}>
        {stats}
      </button>
      <div className="dev-menu__scroll">
        {sections.map((section) => (
          <section
            key={section.name}
            className="dev-menu__section"
            data-testid="dev-menu-section"
          >
            <h3 className="dev-menu__header">{section.name.toUpperCase()}</h3>
            <div className="dev-menu__card">{section.rows.map(rowView)}</div>
          </section>
        ))}
      </div>
    </div>
  );
});
