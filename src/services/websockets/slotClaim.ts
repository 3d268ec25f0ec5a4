import type { ClientChannelSlots } from "./clientChannelDispatch";

// A screen waiting for an event of the client channel puts its handler into the event's slot;
// the slot holds one, so the screen opened last hears it. Releasing empties the slot only while
// it still holds this screen's own handler, so an older screen going away never silences a
// newer one.

export type ConfirmationSlot = "onPhoneConfirmed" | "onEmailConfirmed";

export function claimSlot(
  slots: ClientChannelSlots | null,
  name: ConfirmationSlot,
  handler: (value: string) => void,
): () => void {
  if (slots === null) return () => undefined;
  slots[name] = handler;
  return () => {
    if (slots[name] === handler) slots[name] = null;
  };
}
