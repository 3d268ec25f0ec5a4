import type { ClientChannelSlots } from "./clientChannelDispatch";

// A screen waiting for an event of the client channel puts its handler into the event's slot;
// the slot holds one, so the screen opened last hears it. Releasing gives the slot back to the
// handler of the latest screen still open (a sheet closing over a dialog gives the dialog its
// ears back), but only while the slot still holds this screen's own: an older screen going away
// never silences a newer one, and a screen that closed is never put back.

export type SlotName = keyof ClientChannelSlots;

type Claims = Map<SlotName, unknown[]>;
const claimsOf = new WeakMap<ClientChannelSlots, Claims>();

export function claimSlot<K extends SlotName>(
  slots: ClientChannelSlots | null,
  name: K,
  handler: NonNullable<ClientChannelSlots[K]>,
): () => void {
  if (slots === null) return () => undefined;
  let claims = claimsOf.get(slots);
  if (!claims) {
    claims = new Map();
    claimsOf.set(slots, claims);
  }
  const open = claims.get(name) ?? [];
  claims.set(name, open);
  open.push(handler);
  slots[name] = handler;
  return () => {
    const at = open.indexOf(handler);
    if (at < 0) return;
    open.splice(at, 1);
    if (slots[name] === handler)
      slots[name] = (open.at(-1) ?? null) as ClientChannelSlots[K];
  };
}
