import type { JsonObject } from "@/helpers/json";
import type { CarPrint } from "@/models/garage/carPrint";
import { RemotePrint } from "@/models/garage/remotePrint";

import { type CustomPrints, REMOTE_PRINT_ID } from "./customPrints";
import {
  accentOf,
  deleteRemote,
  type Deps,
  drop,
  fileOf,
  flushUploads,
  persist,
  printOf,
  readIds,
  trim,
  victims,
  writeIds,
} from "./customPrintsLibrary";

// One run against the server's list of the user's prints: the deletions that wait go first,
// prints the server lost are forgotten (or uploaded again while a car wears them), prints of
// other devices come down unless the keep limit refuses them, and the library is trimmed.
// Runs never overlap; a rebinding ends a run at its next wait.

const PROBE_BOX = 64;

/** Queues a run after the previous one; never fails. */
export function syncFromServer(
  lib: CustomPrints,
  deps: Deps,
  records: readonly JsonObject[],
): Promise<void> {
  const generation = lib.generation;
  const chain = (lib.syncChain ?? Promise.resolve())
    .then(() => syncNow(lib, deps, records, generation))
    .catch(() => undefined);
  lib.syncChain = chain;
  return chain;
}

/** The birth time of a print: the server's, else the microseconds in its id (as milliseconds). */
function bornAt(lib: CustomPrints, id: string): number | null {
  const known = lib.bornAtById.get(id);
  if (known !== undefined) return known;
  const digits = id.slice("custom_".length);
  return /^\d+$/.test(digits) ? Number(digits) / 1000 : null;
}

/** Inserts after every print of the same or a later birth; without a time, last. */
function insertByDate(
  lib: CustomPrints,
  print: CarPrint,
  time: number | null,
): void {
  if (time !== null) lib.bornAtById.set(print.id, time);
  const index =
    time === null
      ? -1
      : lib.prints.findIndex((p) => {
          const born = bornAt(lib, p.id);
          return born === null || born < time;
        });
  if (index < 0) lib.prints.push(print);
  else lib.prints.splice(index, 0, print);
}

async function syncNow(
  lib: CustomPrints,
  deps: Deps,
  records: readonly JsonObject[],
  generation: number,
): Promise<void> {
  const changed = () => lib.generation !== generation;
  if (changed() || !lib.syncOn) return;
  await lib.init();
  if (changed() || lib.dir === null) return;
  const dir = lib.dir;

  const server = new Map<string, RemotePrint>();
  for (const record of records) {
    const remote = RemotePrint.fromJson(record);
    if (remote === null || !REMOTE_PRINT_ID.test(remote.id)) continue;
    if (!server.has(remote.id)) server.set(remote.id, remote);
  }

  const deletedKey = lib.deletedKey;
  const waiting = readIds(deletedKey);
  await Promise.all(
    [...waiting].map((id) => deleteRemote(lib, deps, id, deletedKey)),
  );
  if (changed()) return;

  const inUse = deps.printsInUse();
  let lost = false;
  for (const print of [...lib.prints]) {
    if (!lib.remoteUrls.has(print.id) || server.has(print.id)) continue;
    if (lib.uploadedHere.has(print.id)) continue;
    lib.remoteUrls.delete(print.id);
    if (!inUse.has(print.id)) drop(lib, deps, print);
    lost = true;
  }
  if (lost) {
    persist(lib);
    lib.bump();
  }

  const leaveAlone = new Set([
    ...waiting,
    ...readIds(lib.deletedKey),
    ...lib.dropped,
  ]);
  let candidates = [...server.values()].filter(
    (remote) =>
      !lib.prints.some((print) => print.id === remote.id) &&
      !leaveAlone.has(remote.id) &&
      !lib.downloading.has(remote.id),
  );

  const refused = beyondKept(lib, deps, candidates);
  if (refused.size > 0) {
    const ids = readIds(lib.deletedKey);
    for (const id of refused) {
      lib.dropped.add(id);
      ids.add(id);
    }
    writeIds(lib.deletedKey, ids);
    if (lib.syncOn)
      for (const id of refused)
        void deleteRemote(lib, deps, id, lib.deletedKey);
    candidates = candidates.filter((remote) => !refused.has(remote.id));
  }

  if (candidates.length > 0) {
    for (const remote of candidates) lib.downloading.add(remote.id);
    lib.bump();
    await Promise.all(
      candidates.map((remote) => download(lib, deps, remote, dir, generation)),
    );
    if (changed()) return;
  }

  await flushUploads(lib, deps);

  if (changed()) return;
  const keep = new Set([...deps.printsInUse(), ...lib.downloading]);
  const before = lib.prints.length;
  trim(lib, deps, keep);
  if (lib.prints.length !== before) {
    persist(lib);
    lib.bump();
  }
}

/** The candidates the keep limit would refuse, merged by birth among the local prints. */
function beyondKept(
  lib: CustomPrints,
  deps: Deps,
  candidates: readonly RemotePrint[],
): Set<string> {
  if (candidates.length === 0) return new Set();
  const born = new Map<string, number | null>();
  const timeOf = (id: string) =>
    born.has(id) ? (born.get(id) ?? null) : bornAt(lib, id);
  const merged = lib.prints.map((print) => print.id);
  for (const remote of candidates) {
    const time = remote.createdAt?.getTime() ?? null;
    born.set(remote.id, time ?? bornAt(lib, remote.id));
    const index =
      time === null
        ? -1
        : merged.findIndex((id) => {
            const t = timeOf(id);
            return t === null || t < time;
          });
    if (index < 0) merged.push(remote.id);
    else merged.splice(index, 0, remote.id);
  }
  const out = victims(
    merged,
    new Set([...deps.printsInUse(), ...lib.downloading]),
  );
  return new Set(candidates.map((c) => c.id).filter((id) => out.has(id)));
}

async function download(
  lib: CustomPrints,
  deps: Deps,
  remote: RemotePrint,
  dir: string,
  generation: number,
): Promise<void> {
  const changed = () => lib.generation !== generation;
  const present = () => lib.prints.some((print) => print.id === remote.id);
  try {
    const bytes = await deps.api.download(remote.url);
    if (bytes === null || changed()) return;
    const probe = await deps.codec.decode(bytes, { box: PROBE_BOX });
    probe.dispose();
    const accent = remote.accent ?? (await accentOf(deps, bytes));
    if (changed() || present()) return;
    await deps.files.makeDirectory(dir);
    const path = fileOf(dir, remote.id);
    await deps.files.write(path, bytes);
    if (changed() || present()) return;
    insertByDate(
      lib,
      printOf(remote.id, path, accent),
      remote.createdAt?.getTime() ?? null,
    );
    lib.remoteUrls.set(remote.id, remote.url);
    persist(lib);
  } catch {
    // Left out; the next run tries again.
  } finally {
    if (!changed()) {
      lib.downloading.delete(remote.id);
      lib.bump();
    }
  }
}
