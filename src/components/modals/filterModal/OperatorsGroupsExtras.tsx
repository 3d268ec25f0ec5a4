/*
 * Draws three cards of the filter sheet: the operators row, the cost, accessibility and status
 * groups, and the on/off extras. The exported cards are mobx observers that read the controller's
 * views and state while rendering and send taps back to its methods. No card keeps a selection of
 * its own, so what is shown follows the controller after a change. The helper components get plain
 * values and callbacks as props and leave reading the controller to the cards.
 */
import { IonIcon } from "@ionic/react";
import { businessOutline, chevronForward } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import {
  FChip,
  FDot,
  FSectionLabel,
  FSwitch,
} from "@/components/filterKit/FilterKit";
import { tapKeys } from "@/components/ui/buttons/tapKeys";
import { startLogged } from "@/helpers/caught";
import type { BaseFilter } from "@/models/filters/baseFilter";

import type { FilterSheetController } from "./filterSheetController";
import {
  AVATAR_SIZE,
  AVATAR_STEP,
  avatarLetter,
  type AvatarStack,
} from "./operatorsView";
import { CostSegments } from "./PowerPriceCards";
import { ALL_KEY, singleSelectKey } from "./singleSelect";

type SheetProps = { readonly sheet: FilterSheetController };

/**
 * Prefix of the label handed to startLogged; the action's own name is appended, as in
 * `:operators`.
 */
const WHERE = "components/modals/filterModal/OperatorsGroupsExtras";

/**
 * The width arrives ready-made in the stack, while the offsets are worked out here as AVATAR_STEP
 * times the index, so both must rest on the same step. The "+N" badge takes the slot after the
 * last avatar: with three shown and an overflow of 2 it sits at three steps and reads "+2". A
 * company whose picture URL is null or empty gets a letter instead.
 */
function CompanyAvatarStack({ stack }: { readonly stack: AvatarStack }) {
  return (
    <span
      className="filter-sheet__avatars"
      style={{ width: stack.width, height: AVATAR_SIZE }}
      data-testid="operator-avatars"
    >
      {stack.shown.map((company, index) => (
        <span
          key={company.id}
          className="filter-sheet__avatar"
          style={{ left: AVATAR_STEP * index }}
        >
          {company.imageUrl !== null && company.imageUrl !== "" ? (
            <img src={company.imageUrl} alt={company.name} />
          ) : (
            avatarLetter(company.name)
          )}
        </span>
      ))}
      {stack.overflow > 0 ? (
        <span
          className="filter-sheet__avatar filter-sheet__avatar--more"
          style={{ left: AVATAR_STEP * stack.shown.length }}
        >
          +{stack.overflow}
        </span>
      ) : null}
    </span>
  );
}

/** How many operators the filter keeps; a tap opens their selection. */
export const OperatorsCard = observer(function OperatorsCard({
  sheet,
}: SheetProps) {
  // Read during render so that the observer redraws the subtitle and avatars when the controller's
  // view changes. A null stack draws no avatars at all.
  const view = sheet.operatorsView;
  // One handler serves both the click and, through tapKeys, the keyboard, because a section with
  // the button role gets no key activation from the browser. Opening the selection is
  // asynchronous, so the call goes through startLogged instead of being left as a bare promise.
  const open = () =>
    startLogged(`${WHERE}:operators`, () => sheet.openOperatorsSelection());
  return (
    <section
      className="f-card filter-sheet__operators"
      role="button"
      tabIndex={0}
      data-testid="operators-card"
      onClick={open}
      onKeyDown={tapKeys(open)}
    >
      <span className="filter-sheet__operators-icon">
        <IonIcon aria-hidden="true" icon={businessOutline} />
      </span>
      <span className="filter-sheet__vehicle-text">
        <span className="filter-sheet__vehicle-title">
          Операторы
          {sheet.state.isCompaniesFilterChanged ? <FDot /> : null}
        </span>
        <span className="filter-sheet__operators-subtitle">
          {view.subtitle}
        </span>
      </span>
      {view.stack === null ? null : <CompanyAvatarStack stack={view.stack} />}
      <IonIcon
        aria-hidden="true"
        icon={chevronForward}
        className="filter-sheet__chevron"
      />
    </section>
  );
});

function Group({
  title,
  changed,
  children,
}: {
  readonly title: string;
  /**
   * Decided by the caller from the filter state; the group itself compares nothing and just adds
   * the dot.
   */
  readonly changed: boolean;
  readonly children: ReactNode;
}) {
  return (
    <div className="filter-sheet__group">
      <span className="filter-sheet__group-title">
        <FSectionLabel text={title} />
        {changed ? <FDot /> : null}
      </span>
      {children}
    </div>
  );
}

/**
 * Shows an id array as a single choice. Tapping «Все» writes the ids of the whole list, not an
 * empty array: an empty array would also select «Все», but the state would count it as changed and
 * the group would show its dot. Tapping an entry replaces the array with that one id.
 */
function SingleSelectChips({
  list,
  ids,
  onSet,
}: {
  readonly list: readonly BaseFilter[];
  readonly ids: readonly number[];
  readonly onSet: (ids: readonly number[]) => void;
}) {
  // Just the count of entries is passed, so a full selection is recognised by its length. For a
  // list of three, [2] gives "2" and selects that entry, while [] and [1, 2, 3] give ALL_KEY. A
  // key that matches no entry leaves every chip unselected.
  const key = singleSelectKey(ids, list.length);
  return (
    <div className="filter-sheet__chips">
      <FChip
        label="Все"
        selected={key === ALL_KEY}
        height={29}
        onTap={() => onSet(list.map((entry) => entry.id))}
      />
      {list.map((entry) => (
        <FChip
          key={entry.id}
          label={entry.name}
          selected={key === String(entry.id)}
          height={29}
          onTap={() => onSet([entry.id])}
        />
      ))}
    </div>
  );
}

/** The cost, accessibility and location-status groups. */
export const GroupsCard = observer(function GroupsCard({ sheet }: SheetProps) {
  const state = sheet.state;
  // Either catalogue list may be empty, and its group is then left out, since «Все» would be its
  // sole chip. The cost group needs no catalogue and is drawn regardless.
  const { stationTypes, availableList } = sheet.filters;
  return (
    <section className="f-card filter-sheet__groups" data-testid="groups-card">
      <Group title="Стоимость" changed={state.isPaidFilterChanged}>
        <CostSegments sheet={sheet} />
      </Group>
      {stationTypes.length === 0 ? null : (
        <Group title="Доступность" changed={state.isAccessibilityFilterChanged}>
          <SingleSelectChips
            list={stationTypes}
            ids={state.stationTypeIds}
            onSet={(ids) => sheet.setStationTypeIds(ids)}
          />
        </Group>
      )}
      {availableList.length === 0 ? null : (
        <Group title="Статус локации" changed={state.isAvailableFilterChanged}>
          <SingleSelectChips
            list={availableList}
            ids={state.availableIds}
            onSet={(ids) => sheet.setAvailableIds(ids)}
          />
        </Group>
      )}
    </section>
  );
});

/**
 * The text is drawn as a plain span that is not tied to the control, so it is passed to the switch
 * a second time as its label.
 */
function SwitchRow({
  text,
  value,
  onToggle,
}: {
  readonly text: string;
  readonly value: boolean;
  readonly onToggle: (on: boolean) => void;
}) {
  return (
    <div className="filter-sheet__switch-row">
      <span className="filter-sheet__switch-text">{text}</span>
      <FSwitch value={value} label={text} onChange={onToggle} />
    </div>
  );
}

/** Hotels nearby with their distance, charging through the application, hubs, favourites. */
export const ExtraCard = observer(function ExtraCard({ sheet }: SheetProps) {
  // The extras are read straight from the state, and setExtra takes the name of the field to
  // write, so a row's value and its field name must stay paired. The charging row depends on
  // chargeEnabled and is absent without it.
  const state = sheet.state;
  // The distance chips appear while the hotels switch is on and the catalogue offers at least one
  // distance. The state keeps the id of the chosen entry, so the selected chip is found by id and
  // not by its label.
  const distances = sheet.filters.hotelDistances;
  return (
    <section className="f-card filter-sheet__extras" data-testid="extras-card">
      <SwitchRow
        text="Рядом отели или кемпинги"
        value={state.onlyWithHotels}
        onToggle={(on) => sheet.setExtra("onlyWithHotels", on)}
      />
      {state.onlyWithHotels && distances.length > 0 ? (
        <div className="filter-sheet__chips filter-sheet__hotel-chips">
          {distances.map((entry) => (
            <FChip
              key={entry.id}
              label={entry.name}
              selected={state.hotelsSearchDistance === entry.id}
              height={28}
              onTap={() => sheet.setHotelDistance(entry.id)}
            />
          ))}
        </div>
      ) : null}
      {sheet.chargeEnabled ? (
        <SwitchRow
          text="Зарядка через Ampora"
          value={state.managedByUs}
          onToggle={(on) => sheet.setExtra("managedByUs", on)}
        />
      ) : null}
      <SwitchRow
        text="Только хабы"
        value={state.onlyHubs}
        onToggle={(on) => sheet.setExtra("onlyHubs", on)}
      />
      <SwitchRow
        text="Только избранные локации"
        value={state.onlyFavorites}
        onToggle={(on) => sheet.setExtra("onlyFavorites", on)}
      />
    </section>
  );
});
