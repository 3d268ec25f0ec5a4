/*
 * Draws the tariff sheet of one connector entirely from its props and keeps no state. The facts,
 * status and button arrive already decided, while the heading, price, time window and icon of each
 * tariff are worked out here through priceCard and priceVisual. The only thing that goes back to
 * the owner is onCharge.
 */
import "./connectorPricesSheet.css";

import {
  ban,
  batteryCharging,
  car,
  card,
  flash,
  gift,
  informationCircle,
  play,
  power,
  time,
  timer,
} from "ionicons/icons";

import { ConnectorPlug3d } from "@/components/connectors/ConnectorPlug3d";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { TintedIcon } from "@/components/ui/buttons/TintedIcon";
import { StatusDot } from "@/components/ui/status/StatusDot";
import type { StationConnectorPrice } from "@/models/stationConnectors";
import { Color } from "@/theme/color";
import { tokens } from "@/theme/tokens";

import {
  type ChargeButton,
  type ChargeButtonIcon,
  type ConnectorStatusLine,
  priceCard,
  type PriceIcon,
  priceVisual,
} from "./connectorPrices";

// A connector's tariff sheet: the plug, the facts and status chips, a card per tariff line and
// the charge button. Its owner looks the connector up anew on every build.

export type ConnectorPricesSheetProps = {
  readonly plug: {
    readonly alias: string | null;
    readonly name: string;
    readonly imageUrl: string;
  };
  /**
   * Null leaves the chip out; the status chip beside it is drawn regardless.
   */
  readonly facts: string | null;
  readonly status: ConnectorStatusLine;
  /**
   * Drawn in the given order and without removing repeats, so the list must be made unique
   * beforehand. An empty list shows a note that the operator sent no tariffs.
   */
  readonly tariffs: readonly StationConnectorPrice[];
  /**
   * Null removes the whole footer. A button that should be seen but not pressed is passed as an
   * object with "enabled" false.
   */
  readonly button: ChargeButton | null;
  /**
   * Chooses the shade of the price text in the tariff cards.
   */
  readonly dark: boolean;
  /**
   * Runs only while the button is enabled, since the browser sends no click from a disabled one.
   */
  readonly onCharge: () => void;
};

/**
 * The Record type makes the compiler demand an entry for each PriceIcon, so a new kind of icon
 * cannot be left without a picture.
 */
const PRICE_ICONS: Record<PriceIcon, string> = {
  gift,
  bolt: flash,
  timer,
  play,
  battery: batteryCharging,
  parking: car,
  payments: card,
};

/**
 * "progress" is excluded because the button then shows a spinner instead of an icon. The check in
 * the markup must come before the lookup, as it also narrows the type to the keys that exist here.
 */
const BUTTON_ICONS: Record<Exclude<ChargeButtonIcon, "progress">, string> = {
  bolt: flash,
  powerOff: power,
  timer,
  block: ban,
};

/**
 * One tariff line. The tile uses a single colour twice, in full for the icon and at 12 % for the
 * background. An empty price, a null time window and an empty description each drop their element,
 * so no blank gap is left: a tariff from 08:00 to 20:00 gets a window row, while one with only a
 * start gets none.
 */
function PriceCardView({
  price,
  dark,
}: {
  readonly price: StationConnectorPrice;
  readonly dark: boolean;
}) {
  // Inside this function the name hides the imported "card" icon, which is still reached through
  // PRICE_ICONS.
  const card = priceCard(price);
  const visual = priceVisual(price);
  return (
    <div className="prices-sheet__card" data-testid="tariff-line">
      <div className="prices-sheet__card-row">
        <span
          className="prices-sheet__tile"
          style={{
            color: visual.color.toCss(),
            background: visual.color.withOpacity(0.12).toCss(),
          }}
          aria-hidden="true"
        >
          <TintedIcon
            src={PRICE_ICONS[visual.icon]}
            color={visual.color.toCss()}
            width={20}
            height={20}
          />
        </span>
        <span className="prices-sheet__heading">{card.heading}</span>
        {card.price === "" ? null : (
          <span
            className="prices-sheet__price"
            style={{
              color: new Color(
                tokens.accentText[dark ? "dark" : "light"],
              ).toCss(),
            }}
          >
            {card.price}
          </span>
        )}
      </div>
      {card.timeWindow === null ? null : (
        <span className="prices-sheet__window">
          <TintedIcon src={time} color="currentColor" width={13} height={13} />
          {card.timeWindow}
        </span>
      )}
      {card.description === "" ? null : (
        <p className="prices-sheet__description">{card.description}</p>
      )}
    </div>
  );
}

/**
 * The header and chips come first, then either the tariff cards or the empty note, then the
 * footer. The cards are keyed by index, which is enough because PriceCardView holds no state that
 * could end up on the wrong line.
 */
export function ConnectorPricesSheet(props: ConnectorPricesSheetProps) {
  const { plug, facts, status, tariffs, button, dark } = props;
  // The modifier class follows the presence of the button, not whether it is enabled, because a
  // disabled button is still drawn in the footer.
  return (
    <div
      className={`prices-sheet${button === null ? "" : " prices-sheet--with-button"}`}
      data-testid="prices-sheet"
    >
      <header className="prices-sheet__header">
        <span className="prices-sheet__plug">
          <ConnectorPlug3d
            alias={plug.alias}
            name={plug.name}
            imageUrl={plug.imageUrl}
            width={50}
            height={38}
            color="currentColor"
          />
        </span>
        <div className="prices-sheet__titles">
          <h2 className="prices-sheet__title">Тарифы зарядки</h2>
          <p className="prices-sheet__group">{plug.name}</p>
        </div>
      </header>
      <div className="prices-sheet__chips">
        {facts === null ? null : (
          <span className="prices-sheet__chip">{facts}</span>
        )}
        <span
          className="prices-sheet__chip"
          style={{ color: status.color.toCss() }}
          data-testid="prices-status"
        >
          <StatusDot
            color={status.color.toCss()}
            diameter={7}
            pulsing={status.pulsing}
          />
          {status.text}
        </span>
      </div>
      <div className="prices-sheet__list">
        {tariffs.length === 0 ? (
          <div className="prices-sheet__empty">
            <TintedIcon
              src={informationCircle}
              color="currentColor"
              width={18}
              height={18}
            />
            Оператор не передал тарифы для этого коннектора
          </div>
        ) : (
          tariffs.map((price, index) => (
            <PriceCardView key={index} price={price} dark={dark} />
          ))
        )}
      </div>
      {button === null ? null : (
        <div className="prices-sheet__footer">
          <button
            type="button"
            className={`prices-sheet__charge${button.enabled ? " prices-sheet__charge--on" : ""}`}
            disabled={!button.enabled}
            onClick={props.onCharge}
            data-testid="prices-charge"
          >
            {button.icon === "progress" ? (
              <PlatformLoading radius={8} color="currentColor" />
            ) : (
              <TintedIcon
                src={BUTTON_ICONS[button.icon]}
                color="currentColor"
                width={18}
                height={18}
              />
            )}
            {button.label}
          </button>
        </div>
      )}
    </div>
  );
}
