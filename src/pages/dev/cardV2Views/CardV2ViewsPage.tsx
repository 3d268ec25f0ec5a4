/*
 * Lays out the station card's parts for one prepared set of arguments and wires their callbacks to
 * toasts or to local state. The hub sections need both a hub and its prefetch store, and the chips
 * need at least two operator groups; without these, the decision zone, the action row and the info
 * tab remain. Local state holds the picked chip and the point being switched to, while the address
 * stays the one passed in. The page is an observer, so a change in observable data read during its
 * render draws it again.
 */
import "./cardV2Views.css";

import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";

import { BackPage } from "@/components/navigation/BackPage";
import { V2CtaRow } from "@/components/stationCardV2/cta/V2CtaRow";
import { V2DecisionZone } from "@/components/stationCardV2/decision/V2DecisionZone";
import { V2HubCards } from "@/components/stationCardV2/hub/V2HubCards";
import { V2HubPillsBar } from "@/components/stationCardV2/hub/V2HubPillsBar";
import { V2InfoTab } from "@/components/stationCardV2/info/V2InfoTab";
import { V2OperatorPickChip } from "@/components/stationCardV2/V2OperatorPickChip";
import { showV2Toast } from "@/components/stationCardV2/v2Toast";
import type { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";
import type { HubPrefetchStore } from "@/domains/stationCardV2/hubPrefetchStore";
import { V2Colors } from "@/domains/stationCardV2/v2Colors";
import type { Address } from "@/models/address";
import type { AddressHub } from "@/models/address/addressHub";
import type { Screen, ScreenProps } from "@/services/router/navigator";

// The v2 card's views one under the other on the card's background, each action answered by a
// toast naming it, for looking at them in both themes.

export type CardV2ViewsArgs = {
  readonly address: Address;
  /**
   * The hub sections are drawn when this and prefetch are both set; either one being null hides
   * them.
   */
  readonly hub: AddressHub | null;
  readonly prefetch: HubPrefetchStore | null;
  /**
   * A function rather than a list, so the groups are worked out inside the observer's render and
   * can follow data that arrives after the page has opened.
   */
  readonly groups: () => HubOperatorGroup[];
  /** How long a switch between the hub's points takes. */
  readonly switchMs: number;
};

/**
 * Called during render, it only builds a handler: told("Фото") shows nothing until the returned
 * function runs on a tap.
 */
const told = (what: string) => () => showV2Toast(what);

function Section({
  id,
  children,
}: {
  /**
   * Ends up in the test id, so "cta" gives "v2-views-cta"; ids must differ within the page.
   */
  readonly id: string;
  readonly children: ReactNode;
}) {
  return (
    <section className="card-v2-views__section" data-testid={`v2-views-${id}`}>
      {children}
    </section>
  );
}

const CardV2Views = observer(function CardV2Views({
  args,
  close,
}: ScreenProps<CardV2ViewsArgs, undefined>) {
  const { address, hub, prefetch } = args;
  // A position in the groups, not a key: if the groups change order, the selection stays with the
  // place.
  const [picked, setPicked] = useState(0);
  // The id of the point being loaded, or null when no switch is running; the pills and the hub
  // cards get the same value, so both show the same point as loading.
  const [switching, setSwitching] = useState<number | null>(null);
  // A switch that takes a while, so the loading point's shimmer and the ignored taps show.
  const onSwitch = (id: number) => {
    // Only the loading state is played through: the id is set at once and cleared after switchMs,
    // followed by a toast. The address shown is not replaced.
    setSwitching(id);
    setTimeout(() => {
      setSwitching(null);
      showV2Toast(`Точка ${id}`);
    }, args.switchMs);
  };
  const colors = V2Colors.of();
  // Worked out once per render and handed to each section that needs it, so the sections agree on
  // the operators and their order.
  const groups = args.groups();
  const statusText = address.availableForHumans;
  // The status counts as working unless its text holds one of these fragments. The text is
  // lowercased first, so "Не работает" matches and gives false, while "Работает" gives true; an
  // empty text also gives true.
  const working = !/не работает|офлайн|недоступн/.test(
    statusText.toLowerCase(),
  );
  return (
    <BackPage
      title="Виды карточки v2"
      testId="card-v2-views"
      onBack={() => close()}
    >
      <div
        className="card-v2-views"
        style={{ background: colors.card.toCss() }}
      >
        {hub === null || prefetch === null ? null : (
          <>
            <Section id="pills">
              <V2HubPillsBar
                hub={hub}
                address={address}
                prefetch={prefetch}
                switchingPointId={switching}
                onSwitch={onSwitch}
              />
            </Section>
            <Section id="hub">
              <V2HubCards
                hub={hub}
                address={address}
                prefetch={prefetch}
                switchingPointId={switching}
                onSwitch={onSwitch}
              />
            </Section>
          </>
        )}
        <div className="card-v2-views__padded">
          <Section id="decision">
            <V2DecisionZone
              address={address}
              statusText={statusText}
              statusIsWorking={working}
              onStatusTap={told("Статус")}
              onPhotos={told("Фото")}
              onReviews={told("Отзывы")}
              onViews={told("Спрос")}
              onStatistics={told("Статистика")}
              onShare={told("Поделиться")}
              isSharing={false}
              onFavorite={told("Избранное")}
              onCopyId={told("ID локации скопирован")}
              operatorGroups={groups}
              onGroupReviews={(group) => showV2Toast(`Отзывы: ${group.title}`)}
            />
          </Section>
          <Section id="cta">
            <V2CtaRow
              address={address}
              onPrimary={told("Зарядиться")}
              onRoute={told("Маршрут")}
              onOperatorApp={told("Оператор")}
              preflightInProgress={false}
              operatorGroups={groups}
              distance={() => "1,2 км"}
            />
          </Section>
          {groups.length < 2 ? null : (
            <Section id="chips">
              <div className="card-v2-views__chips">
                {groups.map((group, index) => (
                  <V2OperatorPickChip
                    key={group.key}
                    group={group}
                    selected={index === picked}
                    onTap={() => setPicked(index)}
                  />
                ))}
              </div>
            </Section>
          )}
          <Section id="info">
            <V2InfoTab
              address={address}
              onEdit={told("Редактировать")}
              onDelete={told("Удалить")}
              onManufacturer={told("Производитель")}
              canEdit
              canDelete
              operatorGroups={groups}
              onPhotos={(point) => showV2Toast(`Фото ${point.id}`)}
            />
          </Section>
        </div>
      </div>
    </BackPage>
  );
});

export const cardV2ViewsScreen: Screen<CardV2ViewsArgs> = {
  name: "CardV2ViewsPage",
  component: CardV2Views,
};
