/*
 * Chooses the sheet's icon, title, subtitle, lists and foot from four plain values.
 * `offlineSheetTexts` is a pure function: it settles the icon and title first, then the subtitle,
 * then builds the result. A start error outranks the other cases throughout, while the network
 * decides between a button and an information line.
 */
import type { StartupFailureKind } from "@/services/offline/startupFailure";

// What the offline mode sheet says, by why the start went offline and whether the phone has a
// network now; the counts are those of the moment the sheet opens.

export type OfflineSheetIcon = "error" | "server" | "cloudOff";

export type OfflineSheetTexts = {
  readonly icon: OfflineSheetIcon;
  readonly title: string;
  readonly subtitle: string;
  readonly works: readonly string[];
  readonly notWorksTitle: string;
  readonly notWorks: readonly string[];
  /** Online: the button that reconnects; offline: none, and an information line instead. */
  readonly button: { readonly label: string; readonly amber: boolean } | null;
  /**
   * Set just when `button` is null, so the sheet has one or the other at its foot.
   */
  readonly info: string | null;
};

export const WORKS_TITLE = "Работает";

export function offlineSheetTexts(
  kind: StartupFailureKind | null,
  online: boolean,
  snapshotStations: number,
  savedCards: number,
): OfflineSheetTexts {
  const startError = kind === "initializationError";
  // Ignores the network, as it is read only for the button, which exists only online.
  const serverProblem = kind === "serverDown" || kind === "whitelist";
  // The values for an unknown failure, and for "serverDown" or "whitelist" without a network: only
  // online can the server itself be named.
  let icon: OfflineSheetIcon = "cloudOff";
  let title = "Офлайн-режим";
  if (startError) {
    icon = "error";
    title = "Ошибка запуска";
  } else if (online && kind === "serverDown") {
    icon = "server";
    title = "Сервер не отвечает";
  } else if (online && kind === "whitelist") {
    icon = "server";
    title = "Режим белых списков";
  }
  // Decided apart from the title, as the conditions differ: "whitelist" has its own subtitle even
  // offline, where the title stays the general one. "serverDown" needs a network, since its text
  // says there is one. The rest show the station count, so 12 gives "Показываем 12 сохранённых
  // зарядок" and 0 gives a line without a number.
  let subtitle: string;
  if (startError)
    subtitle =
      "Не удалось обработать настройки или данные приложения — работаем на сохранённых данных";
  else if (kind === "whitelist")
    subtitle =
      "Оператор пропускает только разрешённые сайты — работаем на сохранённых данных";
  else if (online && kind === "serverDown")
    subtitle = "Интернет на телефоне есть — работаем на сохранённых данных";
  else
    subtitle =
      snapshotStations > 0
        ? `Показываем ${snapshotStations} сохранённых зарядок`
        : "Показываем сохранённые данные";
  // Shared by both forms of the second line: 3 saved cards add "— сохранено 3", and 0 leaves the
  // phrase bare.
  const cards = "Карточки станций, которые вы открывали";
  return {
    icon,
    title,
    subtitle,
    works: [
      "Карта и поиск зарядок поблизости",
      savedCards >= 1 ? `${cards} — сохранено ${savedCards}` : cards,
      "Адреса, разъёмы, мощность и цены на момент сохранения",
      "Отзывы и фото, попавшие в кэш",
      "Маршрут во внешнем навигаторе и звонок оператору",
    ],
    notWorksTitle: startError
      ? "Недоступно в офлайн-режиме"
      : "Не работает без сети",
    notWorks: [
      "Запуск зарядки и оплата",
      "Занятость коннекторов — статусы показаны на момент сохранения",
      "Новые отметки, отзывы и фото",
      "Планировщик маршрута и построение маршрутов внутри приложения",
    ],
    button: online
      ? {
          label: startError
            ? "Повторить запуск"
            : serverProblem
              ? "Попробовать подключиться"
              : "Вернуться онлайн",
          amber: startError || serverProblem,
        }
      : null,
    info: online
      ? null
      : startError
        ? "Можно продолжить пользоваться сохранёнными данными"
        : "Как только появится интернет, предложим вернуться онлайн",
  };
}
