/*
 * Renders the strip about the latest charge on a connector's plug type. It first settles whether
 * the connector is charging now, then shows a loading line, a fact or nothing. The fact comes from
 * lastChargeInfoForType, asked up to twice, and its mine flag picks between the green look and the
 * muted one.
 */
import { IonIcon } from "@ionic/react";
import { checkmark, flash } from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { isConnectorCharging } from "@/domains/stationCardV2/connectorAvailability";
import { lastChargeInfoForType } from "@/domains/stationCardV2/lastChargeFacts";
import type { V2Colors } from "@/domains/stationCardV2/v2Colors";
import type { Address } from "@/models/address";
import type { STConnector } from "@/models/stationConnectors";

import { useConnectorCardEnv } from "./connectorCardEnv";

type Props = {
  readonly owner: Address;
  readonly connector: STConnector;
  readonly colors: V2Colors;
};

/** When this plug type was last charged here; the user's own car model first. */
export const LastChargeStrip = observer(function LastChargeStrip({
  owner,
  connector,
  colors,
}: Props) {
  const env = useConnectorCardEnv();
  const charging = isConnectorCharging(owner, connector);
  const store = owner.store;
  const muted = colors.textMuted.toCss();
  // The spinner needs all three conditions. A connector charging now, or charges already held in
  // connectorLastCharges, goes on to the lookup below even while provider marks load, so a reload
  // does not replace known data with a spinner.
  if (
    !charging &&
    owner.connectorLastCharges.length === 0 &&
    store.isProviderMarksLoading.isTrue
  )
    return (
      <div
        className="v2cc-last v2cc-last--loading"
        style={{ background: colors.plate.toCss(), color: muted }}
        data-testid="v2cc-last-loading"
      >
        <span className="v2cc-spinner" style={{ borderColor: muted }} />
        Получаем данные о зарядках…
      </div>
    );
  // Both lookups share these arguments and differ only in onlyMine, which keeps them about the
  // same plug type and post.
  const ask = (onlyMine: boolean) =>
    lastChargeInfoForType(
      owner,
      {
        plugType: connector.connectorId,
        charging,
        onlyMine,
        postId: connector.stationId,
      },
      env.lastCharge,
    );
  // The order matters: the wider lookup runs only when the first finds nothing, so a match for the
  // user's own car wins even if the wider lookup would answer differently.
  const fact = ask(true) ?? ask(false);
  if (fact === null) return null;
  const green = colors.greenText.toCss();
  const greenAt = (opacity: number) =>
    colors.greenText.withOpacity(opacity).toCss();
  // Colours follow fact.mine, not which lookup answered. The border colour is added only for mine;
  // otherwise no inline value is set and the stylesheet decides. The green tint is 0.1 in the dark
  // theme and 0.07 in the light one.
  return (
    <div
      className={`v2cc-last${fact.mine ? " v2cc-last--mine" : ""}`}
      style={{
        background: fact.mine
          ? greenAt(colors.dark ? 0.1 : 0.07)
          : colors.plate.toCss(),
        ...(fact.mine ? { borderLeftColor: green } : {}),
      }}
      data-testid="v2cc-last"
      data-mine={fact.mine}
    >
      <span
        className="v2cc-last__icon"
        style={{
          background: fact.mine ? greenAt(0.16) : colors.skeleton.toCss(),
          color: fact.mine ? green : muted,
        }}
      >
        <IonIcon aria-hidden="true" icon={fact.mine ? checkmark : flash} />
      </span>
      <span className="v2cc-last__texts">
        <span
          className="v2cc-line v2cc-last__title"
          style={{ color: fact.mine ? green : colors.textPrimary.toCss() }}
        >
          {fact.title}
        </span>
        <span
          className="v2cc-line v2cc-last__subtitle"
          style={{ color: muted }}
        >
          {fact.subtitle}
        </span>
      </span>
    </div>
  );
});
