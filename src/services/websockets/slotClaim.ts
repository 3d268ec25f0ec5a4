import type { ClientChannelSlots } from "./clientChannelDispatch";

// A screen waiting for an event of the client channel puts its handler into the event's slot;
// the slot holds one, so the screen opened last hears it. Releasing puts back what the claim
// replaced (a sheet closing over a dialog gives the dialog its ears back), but only while the
// slot still holds this screen's own: an older screen going away never silences a newer one,
// and a screen that has closed meanwhile is passed over for what it had replaced in turn.

export type SlotName = keyof ClientChannelSlots;

type Claim = { readonly replaced: unknown; released: boolean };
const claims = new WeakMap<object, Claim>();

export function claimSlot<K extends SlotName>(
  slots: ClientChannelSlots | null,
  name: K,
  handler: NonNullable<ClientChannelSlots[K]>,
): () => void {
  if (slots === null) return () => undefined;
  const claim: Claim = { replaced: slots[name], released: false };
  claims.set(handler, claim);
  slots[name] = handler;
  return () => {
    if (claim.released) return;
    claim.released = true;
    if (slots[name] !== handler) return;
    let back = claim.replaced;
    for (
      let earlier = typeof back === "function" ? claims.get(back) : undefined;
      earlier?.released === true;
      earlier = typeof back === "function" ? claims.get(back) : undefined
    )
      back = earlier.replaced;
    slots[name] = back as ClientChannelSlots[K];
  };
}
