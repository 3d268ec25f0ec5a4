/*
 * Renders the two visual pieces of the admin panel: a row with a label and a value, and an
 * outlined button. Both turn a tone into a CSS colour through toneColor, reading the current theme
 * with isDark on each render. A row never touches the clipboard itself; it hands its text and
 * message to the copy callback it was given.
 */
import { IonIcon } from "@ionic/react";
import { copyOutline } from "ionicons/icons";

import { isDark } from "@/theme/brightness";

import { type AdminRow, type AdminTone, toneColor } from "./adminPanelFacts";

// The admin panel's row and outlined button.

/** Copies a text and shows its message. */
export type AdminCopy = (text: string, message: string) => void;

/** A label and a value; copyable with its copy text and message. */
export function AdminRowView({
  row,
  copy,
}: {
  readonly row: AdminRow;
  /**
   * With null the row renders as plain text, even when it carries copy data.
   */
  readonly copy: AdminCopy | null;
}) {
  const dark = isDark();
  const copyable = row.copy !== undefined && copy !== null;
  // An explicit tone wins over the blue that marks a copyable row. With neither, the colour stays
  // undefined and no inline colour is set, so the stylesheet decides.
  const color =
    row.tone !== undefined
      ? toneColor(row.tone, dark)
      : copyable
        ? toneColor("blue", dark)
        : undefined;
  // Renamed because copy already names the callback in this scope.
  const { copy: what } = row;
  return (
    <div
      className={`admin-row${copyable ? " admin-row--copyable" : ""}`}
      data-testid="admin-row"
      role={copyable ? "button" : undefined}
      onClick={
        copyable && what !== undefined
          ? () => copy(what.text, what.message || "Скопировано")
          : undefined
      }
    >
      <span className="admin-row__label">{row.label}</span>
      <span className="admin-row__value" style={{ color }}>
        {row.value}
      </span>
      {copyable ? (
        <IonIcon
          icon={copyOutline}
          className="admin-row__copy"
          aria-hidden="true"
        />
      ) : null}
    </div>
  );
}

export function AdminActionButton({
  tone,
  label,
  onPress,
  testId,
}: {
  readonly tone: AdminTone;
  readonly label: string;
  readonly onPress: () => void;
  readonly testId?: string;
}) {
  // The border reuses the text colour mixed half with transparent, so it follows the tone without
  // a second colour table.
  const color = toneColor(tone, isDark());
  return (
    <button
      type="button"
      className="admin-button"
      data-testid={testId}
      style={{
        color,
        borderColor: `color-mix(in srgb, ${color} 50%, transparent)`,
      }}
      onClick={onPress}
    >
      {label}
    </button>
  );
}
