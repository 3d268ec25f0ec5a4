import type { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";
import type { Address } from "@/models/address";

// Which face the card's main button shows now, and whether the operator's card is offered
// under the row. The first matching face wins.

export type CtaFace =
  | { readonly kind: "offline" }
  | { readonly kind: "charge" }
  | { readonly kind: "operatorApp" }
  | { readonly kind: "mark" }
  | { readonly kind: "operator"; readonly label: string };

export type CtaState = {
  readonly face: CtaFace;
  /** The runnable check is in flight on a card that asks the network. */
  readonly loadingOnline: boolean;
  /** A paid start in the application is possible, or the record says so while the check runs. */
  readonly chargeable: boolean;
};

export function ctaState(
  address: Address,
  groups: readonly HubOperatorGroup[],
): CtaState {
  const store = address.store;
  const loadingOnline = store.isRunnableLoading && !store.isOfflineCard;
  const chargeable = store.isRunnable || (loadingOnline && address.isRunnable);
  let face: CtaFace;
  if (store.isOfflineCard) face = { kind: "offline" };
  else if (chargeable) face = { kind: "charge" };
  else if (
    groups.length >= 2 &&
    groups.some((group) =>
      group.addresses.some((point) => point.servingCompany !== null),
    )
  )
    face = { kind: "operatorApp" };
  else if (address.servingCompany === null) face = { kind: "mark" };
  else
    face = {
      kind: "operator",
      label:
        address.servingCompany.name === ""
          ? "Оператор"
          : address.servingCompany.name,
    };
  return { face, loadingOnline, chargeable };
}

/** "Или через оператора <application>"; null when the link is not offered. */
export function operatorLinkText(
  address: Address,
  state: CtaState,
  offered: boolean,
): string | null {
  const company = address.servingCompany;
  if (
    !state.chargeable ||
    address.store.isOfflineCard ||
    !offered ||
    company === null ||
    company.userId === null
  )
    return null;
  return `Или через оператора ${company.platformName}`.trimEnd();
}
