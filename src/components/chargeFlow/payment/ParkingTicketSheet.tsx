/*
 * Shows a one-field form for a parking ticket and passes the outcome to onSave: the trimmed text,
 * or null when the field is blank or the ticket is removed. The typed text stays in local state
 * until then. Saving does not close the sheet from here, so the parent decides what follows.
 */
import { useState } from "react";

import { FlowPrimaryButton, flowStyle } from "@/components/chargeFlow/FlowKit";

import { parkingTicket } from "./paymentModel";

/** The parking ticket: typed, saved (blanks are none) or removed; kept in memory only. */
export function ParkingTicketSheet({
  dark,
  ticket,
  onSave,
  onClose,
}: {
  readonly dark: boolean;
  readonly ticket: string | null;
  readonly onSave: (ticket: string | null) => void;
  readonly onClose: () => void;
}) {
  // The prop is read on the first render only; a ticket that changes while the sheet is mounted
  // does not replace what the user has typed.
  const [text, setText] = useState(ticket ?? "");
  return (
    <form
      className="charge-pay__ticket"
      style={flowStyle(dark)}
      onSubmit={(event) => {
        // Enter submits the form, and without this the browser would reload the page.
        event.preventDefault();
        // " A12345 " is saved as "A12345", and "   " as null, the same value the remove button
        // sends.
        onSave(parkingTicket(text));
      }}
    >
      <div className="charge-pay__ticket-head">
        <span className="charge-pay__option-icon">P</span>
        <span>
          <b>Парковочный талон</b>
          <span className="charge-pay__muted">Привяжем к зарядной сессии</span>
        </span>
        <button type="button" aria-label="Закрыть" onClick={onClose}>
          ✕
        </button>
      </div>
      <input
        autoFocus
        enterKeyHint="done"
        autoComplete="off"
        placeholder="Например, A12345"
        aria-label="Номер талона"
        value={text}
        onChange={(event) => setText(event.currentTarget.value)}
      />
      <FlowPrimaryButton dark={dark} onTap={() => onSave(parkingTicket(text))}>
        Сохранить
      </FlowPrimaryButton>
      {ticket === null ? null : (
        <button
          type="button"
          className="charge-pay__cancel"
          onClick={() => onSave(null)}
        >
          Удалить талон
        </button>
      )}
    </form>
  );
}
