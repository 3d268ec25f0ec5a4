/*
 * Draws a collapsible panel with a station's internal data and the actions on it. The open flag in
 * the outer component decides whether the body exists at all; the body turns the address into rows
 * and chips through adminPanelFacts and embeds the cache block. Copying, notices, the restore call
 * and the merge selection go through AdminPanelPorts, and a successful restore is passed back to
 * the owner through onRestored.
 */
import "./adminPanel.css";

import { IonIcon } from "@ionic/react";
import { caretDown, shieldCheckmark } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";

import type { Address } from "@/models/address";
import type { AddressLatestEdit } from "@/models/address/addressLatestEdit";
import { isDark } from "@/theme/brightness";

import { AdminActionButton, AdminRowView } from "./adminKit";
import {
  flagChips,
  identifierRows,
  moderationRows,
  stationTime,
  toneColor,
} from "./adminPanelFacts";
import { CacheStatusBlock, type CacheStatusPort } from "./CacheStatusBlock";

// The moderators' panel at the end of a station card: the station's identifiers, its moderation
// state, who edited it last, its card cache, the merge selection and the restore of a deleted
// station. Anyone but a moderator gets nothing, whoever builds it. Restore and merge are the
// backend's to allow; the panel only offers them.

/** The merge selection of the moderators' merge tool. */
export type MergeSelection = {
  readonly isExists: (address: Address) => boolean;
  /**
   * One call serves both directions: MergeButton uses it to add a station and to take it out.
   */
  addAddressOrRemove(address: Address): void;
};

export type AdminPanelPorts = {
  readonly isModerator: () => boolean;
  /**
   * Null when there is no merge selection to work with; the merge button is then left out.
   */
  readonly unity: () => MergeSelection | null;
  /** True once the backend restored the station. */
  readonly restore: (id: number) => Promise<boolean>;
  readonly copy: (text: string, message: string) => void;
  readonly notice: (text: string) => void;
  readonly afterFrame: (run: () => void) => void;
  readonly cache: CacheStatusPort;
};

function Section({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <section className="admin-section">
      <h4 className="admin-section__title">{title}</h4>
      <div className="admin-section__box">{children}</div>
    </section>
  );
}

const MergeButton = observer(function MergeButton({
  address,
  unity,
}: {
  readonly address: Address;
  readonly unity: MergeSelection;
}) {
  // isExists is read inside this component's own observer, so if the selection is observable,
  // picking a station changes the colour and label here without redrawing the rest of the panel.
  const picked = unity.isExists(address);
  return (
    <AdminActionButton
      tone={picked ? "red" : "blue"}
      label={picked ? "Убрать из объединения" : "В объединение"}
      testId="unity-pick"
      onPress={() => unity.addAddressOrRemove(address)}
    />
  );
});

function Actions({
  address,
  ports,
  onRestored,
}: {
  readonly address: Address;
  readonly ports: AdminPanelPorts;
  readonly onRestored: () => void;
}) {
  // The two buttons are independent: merging needs a selection, restoring needs a non-null
  // deletedAt. With neither, the wrapper stays empty.
  const unity = ports.unity();
  const restore = async () => {
    // onRestored is scheduled only when the port resolves to true, and through afterFrame rather
    // than called directly. On false the panel does nothing, so any message about it has to come
    // from the port.
    if (await ports.restore(address.id)) ports.afterFrame(onRestored);
  };
  return (
    <div className="admin-actions">
      {unity === null ? null : <MergeButton address={address} unity={unity} />}
      {address.deletedAt === null ? null : (
        <AdminActionButton
          tone="green"
          label="Восстановить"
          testId="admin-restore"
          onPress={() => void restore()}
        />
      )}
    </div>
  );
}

function PanelBody({
  address,
  latestEdit,
  ports,
  onRestored,
}: {
  readonly address: Address;
  readonly latestEdit: AddressLatestEdit | null;
  readonly ports: AdminPanelPorts;
  readonly onRestored: () => void;
}) {
  const dark = isDark();
  // Chip texts and row labels serve as React keys, so they must be unique within their list. With
  // no chips their container is left out.
  const chips = flagChips(address);
  return (
    <div className="admin-panel__body" data-testid="admin-panel-body">
      <Section title="Идентификаторы">
        {identifierRows(address).map((row) => (
          <AdminRowView key={row.label} row={row} copy={ports.copy} />
        ))}
      </Section>
      <Section title="Модерация">
        {moderationRows(address).map((row) => (
          <AdminRowView key={row.label} row={row} copy={null} />
        ))}
        {chips.length === 0 ? null : (
          <div className="admin-chips">
            {chips.map((chip) => {
              // One colour serves both parts of the chip: the text takes it in full, and the
              // background mixes 18% of it into transparent in the dark theme or 12% in the light
              // one.
              const color = toneColor(chip.tone, dark);
              return (
                <span
                  key={chip.text}
                  className="admin-chip"
                  style={{
                    color,
                    background: `color-mix(in srgb, ${color} ${dark ? 18 : 12}%, transparent)`,
                  }}
                >
                  {chip.text}
                </span>
              );
            })}
          </div>
        )}
      </Section>
      {latestEdit === null ? null : (
        <Section title="Последнее редактирование">
          <AdminRowView
            row={{
              label: "Кто",
              value: `${latestEdit.user.username} (${latestEdit.user.id})`,
            }}
            copy={null}
          />
          <AdminRowView
            row={{
              label: "Когда",
              value: stationTime(latestEdit.updatedAt, address.timeZone),
            }}
            copy={null}
          />
        </Section>
      )}
      <Section title="Кэш карточки">
        <CacheStatusBlock
          address={address}
          cache={ports.cache}
          notice={ports.notice}
        />
      </Section>
      <Actions address={address} ports={ports} onRestored={onRestored} />
    </div>
  );
}

export const StationAdminPanel = observer(function StationAdminPanel({
  address,
  latestEdit,
  onRestored,
  ports,
}: {
  readonly address: Address;
  readonly latestEdit: AddressLatestEdit | null;
  readonly onRestored: () => void;
  readonly ports: AdminPanelPorts;
}) {
  // Declared before the moderator check because hooks must run in the same order on every render;
  // placed below the early return, a change of role would break that order.
  const [open, setOpen] = useState(false);
  // Checked on each render, so losing the role removes even an open panel the next time it
  // renders.
  if (!ports.isModerator()) return null;
  // PanelBody is mounted only while open, so a closed panel computes no rows and reads no cache,
  // and reopening it loads the disk sections again. The expand wrappers stay in the page in both
  // states, with only the class changing.
  return (
    <div className="admin-panel" data-testid="admin-panel">
      <button
        type="button"
        className="admin-panel__header"
        data-testid="admin-panel-header"
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
      >
        <IonIcon
          icon={shieldCheckmark}
          className="admin-panel__shield"
          aria-hidden="true"
        />
        <span className="admin-panel__title">Админ-панель</span>
        <span className="admin-panel__integration">
          {address.providerId === null
            ? "не интегрирована"
            : `интеграция · ${address.providerId}`}
        </span>
        <IonIcon
          icon={caretDown}
          className={`admin-panel__arrow${open ? " admin-panel__arrow--open" : ""}`}
          aria-hidden="true"
        />
      </button>
      <div
        className={`admin-panel__expand${open ? " admin-panel__expand--open" : ""}`}
      >
        <div className="admin-panel__clip">
          {open ? (
            <PanelBody
              address={address}
              latestEdit={latestEdit}
              ports={ports}
              onRestored={onRestored}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
});
