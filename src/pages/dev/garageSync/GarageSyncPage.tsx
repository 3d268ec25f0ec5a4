/*
 * Lists the garage sync's state for the current user and offers a few actions on it: adding,
 * renaming and removing prints, and repainting the first car. The rows are worked out afresh on
 * each render from shared singletons and the global store. Redraws come from MobX for what the
 * observer reads, and from a local tick after the print store's init and after a removal. The
 * actions change those shared stores directly, so their effect goes beyond this page.
 */
import "./garageSync.css";

import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { BackPage } from "@/components/navigation/BackPage";
import { type CarPaint } from "@/models/garage/carPaint";
import { CarAppearanceStore } from "@/services/garage/carAppearanceStore";
import {
  CustomPrints,
  UnsupportedPhoto,
} from "@/services/garage/customPrints/customPrints";
import { GarageSync } from "@/services/garage/garageSync";
import { PrintNames } from "@/services/garage/printNames";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import { GarageActions } from "@/store/garage/garageActions";
import { globalStore } from "@/store/globalStore";

// What the garage's sync holds for the signed-in user, with the few actions that move it: for
// checking a development build by eye and for the browser tests, until the print studio is built.

const RED = "#C8102E";

/**
 * Reads the stored ids of prints under the deletion key. No preferences, no stored list and a read
 * that throws each give an empty list, so rendering goes on and the row shows a dash.
 */
function deletedIds(): readonly string[] {
  try {
    return (
      globalStore().prefs?.getStringList(CustomPrints.instance.deletedKey) ?? []
    );
  } catch {
    return [];
  }
}

/**
 * Null when there is no user or the user has no cars; the car row then shows a dash and the paint
 * button is disabled.
 */
const firstCarId = () =>
  globalStore().user?.selectedSpecifications[0]?.specificationId ?? null;

/**
 * Joins colour, finish and print into one line, with a fixed text in place of a missing print.
 */
function paintText(paint: CarPaint): string {
  return [paint.hex, paint.finish, paint.print ?? "без принта"].join(", ");
}

const GarageSyncPage = observer(function GarageSyncPage({
  close,
}: ScreenProps<undefined, undefined>) {
  const prints = CustomPrints.instance;
  const names = PrintNames.instance;
  const [message, setMessage] = useState("");
  // The number itself is not used; raising it forces a redraw for values such as the stored
  // deletion list, which may change without MobX noticing.
  const [, setTick] = useState(0);
  useEffect(() => {
    // The page draws before init has finished, so the first rows may lack the user's prints; the
    // tick draws them again afterwards.
    void prints.init().then(() => setTick((n) => n + 1));
  }, [prints]);
  const carId = firstCarId();
  // Read for their change: the list, the names and the flags redraw the page.
  void prints.revision;
  void names.revision;

  // Does nothing when the picker hands over no file. Reading the file happens inside the try as
  // well, so a failed read ends in the same message as a failed add.
  const add = async (file: File | undefined) => {
    if (file === undefined) return;
    try {
      const bytes = new Uint8Array(await file.arrayBuffer());
      const print = await prints.add(
        bytes,
        CarAppearanceStore.instance.printsInUse,
      );
      setMessage(`Добавлен ${print.id}`);
    } catch (error) {
      // UnsupportedPhoto gets its own text, since choosing another file can help there; other
      // errors share the general one.
      setMessage(
        error instanceof UnsupportedPhoto
          ? "Это не фото"
          : "Не получилось добавить фото",
      );
    }
  };

  const rename = (id: string) => {
    // Cancel returns null and leaves the name as it was. OK on an empty field returns an empty
    // string, which is not null and is therefore passed on to the name store.
    const text = window.prompt("Название принта", names.of(id) ?? "");
    if (text !== null) names.set(id, text);
  };

  const remove = async (id: string) => {
    // The name is forgotten after the removal has succeeded. If the removal rejects, the lines
    // below do not run and the print keeps its name.
    await prints.remove(id);
    names.forget(id);
    setTick((n) => n + 1);
  };

  const paintRed = () => {
    // The button is disabled in this case too; the check also narrows the type for the calls
    // below.
    if (carId === null) return;
    const paint = CarAppearanceStore.of(carId);
    // The new paint is derived from the car's current one and names just the colour. It has to be
    // in the appearance store before the save is requested on the next line.
    CarAppearanceStore.instance.set(carId, paint.copyWith({ hex: RED }));
    GarageActions.saveAllSoon();
  };

  // Each label doubles as the React key and as part of the row's test id, so labels have to stay
  // unique and renaming one breaks whatever looks it up. The lists use || for the dash, as joining
  // an empty list gives "", which ?? would let through.
  const rows: readonly (readonly [string, string])[] = [
    ["Пользователь", prints.bucket ?? "—"],
    ["dirty", GarageSync.dirty ? "да" : "нет"],
    ["adopted", GarageSync.adopted ? "да" : "нет"],
    [
      "Первая машина",
      carId === null
        ? "—"
        : `${carId}: ${paintText(CarAppearanceStore.of(carId))}`,
    ],
    ["Удалить на сервере", deletedIds().join(", ") || "—"],
    ["Названия ждут", names.pendingIds.join(", ") || "—"],
  ];

  // For each print the page shows its remote address, or a note that it is on the phone alone when
  // there is none, and prefers the user's name for it over the print's own.
  return (
    <BackPage
      title="Синхронизация гаража"
      testId="garage-sync"
      onBack={() => close()}
      contentClassName="ion-padding"
    >
      <dl>
        {rows.map(([label, value]) => (
          <div key={label} data-testid={`garage-sync-${label}`}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <label>
        Добавить фото
        <input
          type="file"
          accept="image/*"
          data-testid="garage-sync-add"
          onChange={(event) => void add(event.target.files?.[0])}
        />
      </label>
      <div className="garage-sync__actions">
        <button type="button" onClick={paintRed} disabled={carId === null}>
          Покрасить в красный
        </button>
      </div>
      {message === "" ? null : <p role="status">{message}</p>}
      <ul data-testid="garage-sync-prints">
        {prints.all.map((print) => (
          <li key={print.id} data-testid={`garage-sync-print-${print.id}`}>
            <div>{print.id}</div>
            <div>{prints.remoteUrl(print.id) ?? "только на телефоне"}</div>
            <div>{names.of(print.id) ?? print.name}</div>
            {prints.isDownloading(print.id) ? <div>загружается</div> : null}
            <div className="garage-sync__actions">
              <button type="button" onClick={() => rename(print.id)}>
                Переименовать
              </button>
              <button type="button" onClick={() => void remove(print.id)}>
                Удалить
              </button>
            </div>
          </li>
        ))}
      </ul>
    </BackPage>
  );
});

export const garageSyncScreen: Screen<undefined, undefined> = {
  name: "/dev/garage-sync",
  component: GarageSyncPage,
};
