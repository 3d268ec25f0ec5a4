/*
 * Lists what the offline cache holds for one station and offers to drop that entry or the whole
 * cache. Section names arrive asynchronously into state, whereas the entry's info, the pending
 * sections and the totals are read synchronously on each render. The freshness rows sit in an
 * observer of their own, so store changes can redraw them without rereading the cache.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";

import { startLogged } from "@/helpers/caught";
import type { Address } from "@/models/address";
import type {
  AddressCardCacheInfo,
  AddressCardCacheStats,
} from "@/services/offline/addressCardCache";

import { AdminActionButton, AdminRowView } from "./adminKit";
import {
  type AdminRow,
  type CardFreshness,
  diskRows,
  openedRow,
  skeletonsRow,
  totalRow,
} from "./adminPanelFacts";

// The panel's block about the station's offline card: what is on disk and waits to be written,
// where the open card came from, the cache's totals and its two resets. The disk facts are read
// when the block builds; the store's freshness flags are watched.

/** What the block reads of the station-card cache. */
export type CacheStatusPort = {
  sectionsOf(id: number): Promise<string[]>;
  pendingSectionsOf(id: number): string[];
  infoFor(id: number): AddressCardCacheInfo | null;
  stats(): AddressCardCacheStats;
  remove(id: number): Promise<void>;
  clearAll(): Promise<void>;
};

const WHERE = "pages/chargingStation/sections/adminPanel/CacheStatusBlock";

const FreshnessRows = observer(function FreshnessRows({
  store,
}: {
  readonly store: CardFreshness;
}) {
  const skeletons = skeletonsRow(store);
  return (
    <>
      <AdminRowView row={openedRow(store)} copy={null} />
      {skeletons === null ? null : <AdminRowView row={skeletons} copy={null} />}
    </>
  );
});

export function CacheStatusBlock({
  address,
  cache,
  notice,
}: {
  readonly address: Address;
  readonly cache: CacheStatusPort;
  readonly notice: (text: string) => void;
}) {
  const [sections, setSections] = useState<readonly string[]>([]);
  // Guards the async work below: an answer that arrives after the block has gone must not set
  // state or show a notice.
  const mounted = useRef(true);
  const id = address.id;
  useEffect(() => {
    // Set again here because the cleanup clears it, and the cleanup also runs when cache or id
    // changes, not just on unmount.
    mounted.current = true;
    startLogged(`${WHERE}:sections`, async () => {
      const names = await cache.sectionsOf(id);
      if (mounted.current) setSections(names);
    });
    return () => {
      mounted.current = false;
    };
  }, [cache, id]);
  const reset = (drop: () => Promise<void>, message: string) =>
    startLogged(`${WHERE}:reset`, async () => {
      // If the drop rejects, the lines below are skipped, so the list stays and no success message
      // appears.
      await drop();
      if (!mounted.current) return;
      // A new array is never the same reference as the old one, so this re-renders even when the
      // list was already empty, and the info, pending sections and totals are read afresh.
      setSections([]);
      notice(message);
    });
  const rows: AdminRow[] = diskRows({
    info: cache.infoFor(id),
    pending: cache.pendingSectionsOf(id),
    sections,
    now: new Date(),
  });
  return (
    <div className="admin-cache" data-testid="admin-cache">
      {rows.map((row) => (
        <AdminRowView key={row.label} row={row} copy={null} />
      ))}
      <FreshnessRows store={address.store} />
      <AdminRowView row={totalRow(cache.stats())} copy={null} />
      <div className="admin-cache__resets">
        <AdminActionButton
          tone="red"
          label="Сбросить эту"
          testId="admin-cache-reset-one"
          onPress={() =>
            reset(() => cache.remove(id), "Снимок карточки удалён из кэша")
          }
        />
        <AdminActionButton
          tone="red"
          label="Сбросить весь"
          testId="admin-cache-reset-all"
          onPress={() => reset(() => cache.clearAll(), "Кэш карточек очищен")}
        />
      </div>
    </div>
  );
}
