/*
 * Draws connector cards either over made-up records or for one served station, depending on
 * whether the screen got a station id. Card callbacks turn into short strings that travel up to
 * the page, which prints the latest one at the top. The made-up branch replaces part of the cards'
 * environment through a context, so the cards see a fixed user, check-in and lack of live figures.
 * Leaving the queue there is local state and touches neither the records nor a server.
 */
import { observer } from "mobx-react-lite";
import { useMemo, useState } from "react";

import { BackPage } from "@/components/navigation/BackPage";
import { AddressNoticeBanner } from "@/components/stationCardV2/chargeTab/connectorCard/AddressNoticeBanner";
import {
  applicationConnectorCardEnv,
  type ConnectorCardEnv,
  ConnectorCardEnvContext,
} from "@/components/stationCardV2/chargeTab/connectorCard/connectorCardEnv";
import {
  connectorCardKey,
  V2ConnectorCard,
} from "@/components/stationCardV2/chargeTab/V2ConnectorCard";
import { PulseController } from "@/components/ui/status/StatusDot";
import { V2Colors } from "@/domains/stationCardV2/v2Colors";
import type { AddressMark } from "@/models/addressMark";
import type { Screen, ScreenProps } from "@/services/router/navigator";

import {
  PREVIEW_USER_ID,
  type PreviewCard,
  previewCards,
  previewNotices,
} from "./previewRecords";
import { StationConnectorCards } from "./StationConnectorCards";

// "/?open=connector-cards": the charge tab's connector cards in each of their states over
// made-up stations, with the station notices above them. The preview's user is signed in as
// far as the cards can tell and checked in at the queue's station; a tap is written at the top.
// "/?open=connector-cards&station=101": the cards of a station the stand-in serves instead.

const QUEUE_STATION = 9005;

/**
 * Spreads the application's environment first, so the three functions below win and everything
 * else behaves as in the app.
 */
const previewEnv: ConnectorCardEnv = {
  ...applicationConnectorCardEnv,
  // Must be the id that owns a waiting mark in the records, otherwise the queue card has no row
  // belonging to the signed-in user.
  signedInUserId: () => PREVIEW_USER_ID,
  // Must equal the station id of the "queue" card in previewCards, 9005; the number is written in
  // both places.
  checkInStationId: () => QUEUE_STATION,
  // With no live figures supplied, the session numbers available to a card are those inside its
  // marks.
  liveFigures: () => null,
};

const ConnectorCardsPreview = observer(function ConnectorCardsPreview({
  say,
}: {
  readonly say: (what: string) => void;
}) {
  const colors = V2Colors.of();
  // Built once per mount. Rebuilding on a render would create new stations with new stores and
  // shift the relative times.
  const cards = useMemo(() => previewCards(), []);
  const notices = useMemo(() => previewNotices(), []);
  // The initializer runs once, so the cards share a single started pulse that survives re-renders.
  const [halo] = useState(() => {
    const pulse = new PulseController();
    pulse.start();
    return pulse;
  });
  // Ids of marks that have left. One set serves the whole list because mark ids do not repeat
  // between cards.
  const [left, setLeft] = useState<ReadonlySet<number>>(new Set());
  const tell = (what: string) => () => say(what);
  // Unlike tell, this keeps the mark: sayMark("изменить") called with mark 3 says "изменить 3".
  const sayMark = (what: string) => (mark: AddressMark) =>
    say(`${what} ${mark.id}`);

  const view = (card: PreviewCard) => {
    // The assertions here hold because each made-up station is given one group with one connector;
    // a record with an empty list would fail on the next line.
    const conn = card.owner.store.stationConnectors[0]!;
    const connector = conn.connectors[0]!;
    return (
      <section
        key={connectorCardKey(card.owner, connector)}
        className="dev-connector-cards__item"
        data-testid={`preview-${card.id}`}
      >
        <h3 style={{ color: colors.textMuted.toCss() }}>{card.title}</h3>
        <V2ConnectorCard
          isLastChargeAnchor={card.anchor}
          owner={card.owner}
          station={conn}
          connector={connector}
          marks={card.marks.filter((mark) => !left.has(mark.id))}
          onTap={tell("старт или отметка")}
          onPricesTap={tell("тарифы")}
          onEditMark={sayMark("изменить")}
          onOperatorSessionTap={sayMark("сессия оператора")}
          onLeaveQueue={(mark) => {
            // Makes a new set, since React skips the render when state keeps the same reference.
            // After mark 4 leaves, the queue card is drawn with marks 3, 5 and 6.
            setLeft((gone) => new Set([...gone, mark.id]));
            say(`покинул ${mark.id}`);
          }}
          onClaimSession={sayMark("это я")}
          onOwnMarkTap={sayMark("своя отметка")}
          onJoinQueue={tell("в очередь")}
          groupedByStand={false}
          halo={halo}
        />
      </section>
    );
  };

  return (
    <ConnectorCardEnvContext.Provider value={previewEnv}>
      <div
        className="dev-connector-cards"
        style={{ background: colors.card.toCss(), padding: 16 }}
      >
        <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
          {notices.map((notice) => (
            <AddressNoticeBanner
              key={notice.title}
              notice={notice}
              colors={colors}
            />
          ))}
          {cards.map(view)}
        </div>
      </div>
    </ConnectorCardEnvContext.Provider>
  );
});

/**
 * Null selects the made-up cards, a number the served station with that id.
 */
type Args = { readonly stationId: number | null };

const ConnectorCardsPreviewPage = observer(function ConnectorCardsPreviewPage({
  args,
  close,
}: ScreenProps<Args, undefined>) {
  const colors = V2Colors.of();
  // Holds the last action only; a new one replaces the text.
  const [action, setAction] = useState("—");
  return (
    <BackPage
      title="Карточки коннекторов"
      testId="connector-cards-preview"
      onBack={() => close()}
    >
      <div style={{ background: colors.card.toCss(), padding: "16px 16px 0" }}>
        <p
          data-testid="preview-action"
          style={{ color: colors.textPrimary.toCss(), margin: 0 }}
        >
          {action}
        </p>
      </div>
      {args.stationId === null ? (
        <ConnectorCardsPreview say={setAction} />
      ) : (
        <div style={{ background: colors.card.toCss(), padding: 16 }}>
          <StationConnectorCards
            stationId={args.stationId}
            onAction={setAction}
          />
        </div>
      )}
    </BackPage>
  );
});

export const connectorCardsPreviewScreen: Screen<Args, undefined> = {
  name: "/dev/connector-cards",
  component: ConnectorCardsPreviewPage,
};
