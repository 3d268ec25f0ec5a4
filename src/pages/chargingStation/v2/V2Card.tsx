/*
 * Draws the card from a single V2CardState handed down as a prop. The outer component lays out the
 * sheet, and the small observer components inside it read the observables they show, so a change
 * redraws the parts that read it and not the whole card. Taps travel back through callbacks of the
 * state, most of them spread in as action objects such as decisionActions() and ctaActions().
 * Nothing here calls start() on the state; that is left to the code that created it.
 */
import "../sections/stationSections.css";
import "./v2Card.css";

import { IonIcon } from "@ionic/react";
import { cloudOfflineOutline, syncCircleOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";

import { DistanceToAddress } from "@/components/address/DistanceToAddress";
import { AddressModerationmessage } from "@/components/address/reviews/AddressModerationMessage";
import { SheetGrabHandle } from "@/components/home/SheetWithBadge";
import { LocationCompactAd } from "@/components/promo/LocationCompactAd";
import { V2CtaRow } from "@/components/stationCardV2/cta/V2CtaRow";
import { V2DecisionZone } from "@/components/stationCardV2/decision/V2DecisionZone";
import { V2HubCards } from "@/components/stationCardV2/hub/V2HubCards";
import { V2HubPillsBar } from "@/components/stationCardV2/hub/V2HubPillsBar";
import { V2Colors } from "@/domains/stationCardV2/v2Colors";

import { applicationAdminPanelPorts } from "../cardPageBindings";
import { disappearedText } from "../controllers/cardTexts";
import type { StationCardController } from "../controllers/stationCardController";
import { StationAdminPanel } from "../sections/adminPanel/StationAdminPanel";
import { staleBanner } from "./v2CardFacts";
import type { V2CardState } from "./v2CardState";
import { V2TabContent, V2TabsBar } from "./V2CardTabs";

// The v2 station card in the home sheet: the hub's pills pinned over the top once the card has
// scrolled, and the card itself: the hub's point cards, the offline banner, the decision zone,
// the notices, the call-to-action row, the tabs and the moderators' panel. The whole card
// shimmers while it switches to another point of its hub.

/** The palette's roles the page's own styles use, as CSS variables. */
function paletteVars(colors: V2Colors): CSSProperties {
  // The cast is needed because CSSProperties knows no custom properties. The variables sit on the
  // card's root element, so everything drawn inside it inherits them.
  return {
    "--v2-text": colors.textPrimary.toCss(),
    "--v2-muted": colors.textMuted.toCss(),
    "--v2-card": colors.card.toCss(),
    "--v2-plate": colors.plate.toCss(),
    "--v2-line": colors.line.toCss(),
    "--v2-line-strong": colors.lineStrong.toCss(),
    "--v2-skeleton": colors.skeleton.toCss(),
  } as CSSProperties;
}

const StaleBanner = observer(function StaleBanner({
  state,
}: {
  readonly state: V2CardState;
}) {
  const store = state.store;
  // The banner's text moves with every refresh of the card.
  void store.refreshRevision;
  // The clock is not observable, so the age in the text is worked out at render time and does not
  // move merely because minutes pass. Without the read of the revision above, a refresh that
  // changed none of the banner's flags would leave an old age on screen.
  const banner = staleBanner(store, new Date());
  if (banner === null) return null;
  return (
    <div className="v2c-banner v2c-banner--stale" data-testid="v2-stale-banner">
      <IonIcon
        icon={
          banner.kind === "offline" ? cloudOfflineOutline : syncCircleOutline
        }
        aria-hidden="true"
      />
      <span>{banner.text}</span>
    </div>
  );
});

function ServiceBanner({
  text,
  testId,
}: {
  readonly text: string;
  readonly testId: string;
}) {
  return (
    <p className="v2c-banner" data-testid={testId}>
      {text}
    </p>
  );
}

/**
 * An observer of its own, so that a new distance line redraws this element without redrawing the
 * call-to-action row that holds it.
 */
const CardDistance = observer(function CardDistance({
  card,
}: {
  readonly card: StationCardController;
}) {
  const line = card.distanceLine;
  // With no distance line the row gets nothing here rather than an empty distance.
  if (line === null) return null;
  return (
    <DistanceToAddress
      reloadKey="1"
      position={line.position}
      userPosition={line.userPosition}
      knownDistance={line.knownDistance}
      onDistance={line.onDistance}
    />
  );
});

/** What the hub's point cards and pills both show and switch with. */
function hubSwitchProps(state: V2CardState) {
  // Called while HubCards and HubPills render, so the observables read here are tracked by those
  // components: when the switching point changes, both redraw. Called outside an observer it would
  // give a snapshot that never updates.
  return {
    address: state.card.address,
    prefetch: state.hubPrefetch,
    switchingPointId: state.card.switchingPointId,
    onSwitch: (id: number) => state.switchToPointId(id),
  };
}

const HubCards = observer(function HubCards({
  state,
}: {
  readonly state: V2CardState;
}) {
  const { hub } = state;
  if (hub === null) return null;
  // With several operators the point cards give way to a plain gap, and the hub's points reach the
  // user through the operator groups passed to the views below.
  if (state.severalOperators)
    return <div className="v2c-hub-gap" data-testid="v2-hub-gap" />;
  return (
    <div className="v2c-hub-cards">
      <V2HubCards hub={hub} {...hubSwitchProps(state)} />
    </div>
  );
});

const HubPills = observer(function HubPills({
  state,
}: {
  readonly state: V2CardState;
}) {
  const { hub } = state;
  // Two conditions, since the state can exist without a hub, and a hub's pills come and go with
  // the scroll.
  if (hub === null || !state.pillsShown) return null;
  return (
    <div className="v2c-pills">
      <V2HubPillsBar hub={hub} {...hubSwitchProps(state)} />
    </div>
  );
});

const Decision = observer(function Decision({
  state,
}: {
  readonly state: V2CardState;
}) {
  const { address } = state.card;
  // Computed during render so that whatever observables the status depends on are tracked by this
  // component.
  const status = state.status();
  return (
    <V2DecisionZone
      address={address}
      statusText={status.text}
      statusIsWorking={status.working}
      isSharing={state.isSharing}
      operatorGroups={state.hubOperatorGroups}
      {...state.decisionActions()}
    />
  );
});

const Cta = observer(function Cta({ state }: { readonly state: V2CardState }) {
  const { card } = state;
  // The distance goes in as a function, which lets the row decide where and whether to draw it.
  return (
    <V2CtaRow
      address={card.address}
      preflightInProgress={card.preflightInProgress}
      operatorGroups={state.hubOperatorGroups}
      distance={() => <CardDistance card={card} />}
      {...state.ctaActions()}
    />
  );
});

const AdminPanel = observer(function AdminPanel({
  state,
}: {
  readonly state: V2CardState;
}) {
  const { card } = state;
  // The session is read inside the observer, so the panel appears or goes if the moderator role
  // changes while the card is open.
  if (!card.ports.session.isModerator) return null;
  return (
    <StationAdminPanel
      address={card.address}
      latestEdit={card.latestModeratorEdit}
      onRestored={() => state.restored()}
      ports={applicationAdminPanelPorts(card)}
    />
  );
});

const CardBody = observer(function CardBody({
  state,
}: {
  readonly state: V2CardState;
}) {
  const { card } = state;
  const { address } = card;
  // The key makes React throw the whole body away and mount it anew when the address revision
  // changes. Anything a view below keeps in local state is lost then, so what must survive belongs
  // in V2CardState.
  return (
    <div className="v2c-body" key={card.addressRevision}>
      <StaleBanner state={state} />
      <Decision state={state} />
      <AddressModerationmessage address={address} />
      {address.hasIntegrationBug ? (
        <ServiceBanner
          text={address.integrationBugMessage ?? ""}
          testId="v2-integration-bug"
        />
      ) : null}
      {address.isDisappearedInProvider ? (
        <ServiceBanner
          text={disappearedText(address, new Date())}
          testId="v2-disappeared"
        />
      ) : null}
      <Cta state={state} />
      <LocationCompactAd locationId={address.id} placement="default" />
      <V2TabsBar state={state} />
      <V2TabContent state={state} />
      <LocationCompactAd locationId={address.id} placement="under" />
      <AdminPanel state={state} />
      <div className="v2c-bottom-gap" />
    </div>
  );
});

export const V2Card = observer(function V2Card({
  state,
}: {
  readonly state: V2CardState;
}) {
  // While a switch is under way the old point's content stays drawn under the shimmer; the host
  // class and the shimmer element hang on this one flag, so they come and go together.
  const switching = state.card.switchingPointId !== null;
  return (
    <div
      className="v2-card"
      data-testid="station-card"
      style={paletteVars(V2Colors.of())}
    >
      {state.hubWithPoints ? (
        <div className="v2c-pills-anchor">
          <HubPills state={state} />
        </div>
      ) : null}
      <div
        className={`v2c-sheet${switching ? " sc-shimmer-host" : ""}`}
        data-testid="v2-card"
      >
        <SheetGrabHandle />
        <HubCards state={state} />
        <CardBody state={state} />
        {switching ? (
          <span className="sc-shimmer" data-testid="v2-switch-shimmer" />
        ) : null}
      </div>
    </div>
  );
});
