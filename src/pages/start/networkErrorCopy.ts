/*
 * Turns a failure kind and the results of the probes into the Russian texts of the network error
 * view. The functions keep no state and only map their arguments to strings or rows, so they can
 * be called on any render. The header, the status line, the diagnostics and the support texts are
 * chosen independently of one another: an answer from the server replaces the header but leaves
 * the other texts to their own arguments.
 */
import type { NetworkDiagnostics } from "@/pages/startPage/startPageController";
import type { StartupFailureKind } from "@/services/offline/startupFailure";

// What the network error view says for each failure kind and state of the probes.

export type HeaderIcon =
  "serverAnswered" | "noInternet" | "serverDown" | "whitelist" | "error";

export type HeaderCopy = {
  readonly icon: HeaderIcon;
  readonly title: string;
  readonly explanation: string;
};

/**
 * The Record type makes a new failure kind a compile error until it has a header here. A test
 * checks the straight quotes in the first text and the blank that ends the whitelist one.
 */
const HEADERS: Record<StartupFailureKind, HeaderCopy> = {
  noInternet: {
    icon: "noInternet",
    title: "Нет интернета",
    explanation:
      'Телефон сейчас не в сети, такое бывает в подземном паркинге или тоннеле. Или когда активен режим "белых списков". Как только связь появится, мы подключимся сами.',
  },
  serverDown: {
    icon: "serverDown",
    title: "Сервер не отвечает",
    explanation:
      "Интернет на телефоне есть, а наш сервер сейчас недоступен. Это на нашей стороне — мы уже пробуем подключиться заново.",
  },
  whitelist: {
    icon: "whitelist",
    title: "Интернет ограничен",
    explanation:
      "В этой сети открываются только разрешённые сайты — VK, Госуслуги и подобные. ",
  },
  initializationError: {
    icon: "error",
    title: "Не удалось запустить приложение",
    explanation:
      "Ошибка при обработке настроек или данных приложения. Повторим запуск автоматически. Если ошибка сохраняется, отправьте журнал из «Подробностей» в поддержку.",
  },
};

const SERVER_ANSWERED: HeaderCopy = {
  icon: "serverAnswered",
  title: "Сервер ответил",
  explanation: "Подключаемся и загружаем данные — секунду.",
};

export const TUNNEL_HINT = "Если вы не в тоннеле — проверьте авиарежим и Wi-Fi";

export function headerCopy(
  kind: StartupFailureKind,
  serverAnswered: boolean,
): HeaderCopy {
  // An answer wins over the kind, so even noInternet gets the "server answered" header.
  return serverAnswered ? SERVER_ANSWERED : HEADERS[kind];
}

export type StatusState = {
  readonly kind: StartupFailureKind;
  readonly connecting: boolean;
  readonly probing: boolean;
  readonly background: boolean;
};

export function statusText({
  kind,
  connecting,
  probing,
  background,
}: StatusState): string {
  // The order is the priority, since several flags can be true at once: with connecting, probing
  // and background all set, the text is the connecting one.
  if (connecting)
    return kind === "initializationError"
      ? "Повторяем запуск…"
      : "Подключаемся…";
  if (probing) return "Проверяем связь…";
  if (background) return "Продолжаем проверять в фоне";
  if (kind === "noInternet")
    return "Ждём сеть — проверяем каждые несколько секунд";
  return "Проверим снова через несколько секунд";
}

export type DiagnosticRow = {
  readonly label: string;
  readonly value: string;
  /**
   * Set apart from the text, because a value such as "нет" does not tell by itself whether it is
   * good news.
   */
  readonly good: boolean;
};

const row = (
  label: string,
  good: boolean,
  whenGood: string,
  whenNot: string,
): DiagnosticRow => ({
  label,
  good,
  value: good ? whenGood : whenNot,
});

export function diagnosticRows(
  kind: StartupFailureKind,
  facts: NetworkDiagnostics,
): DiagnosticRow[] {
  const initError = kind === "initializationError";
  const rows = [row("Интернет на телефоне", facts.phoneOnline, "есть", "нет")];
  // After an initialization error the server row appears only when it is good; an unreachable
  // server is left out there.
  if (!initError || facts.serverReachable)
    rows.push(
      row("Сервер ampora", facts.serverReachable, "отвечает", "не отвечает"),
    );
  // Returns before the reserve, site and conclusion rows, so an initialization error never shows
  // them, even with whitelistMode set.
  if (initError) {
    rows.push(row("Запуск приложения", false, "", "ошибка"));
    return rows;
  }
  if (facts.reserveChecked)
    rows.push(
      row("Запасной канал", facts.reserveActive, "работает", "недоступен"),
    );
  // Null gives no row, while false is a result and gives "не открываются"; a plain truthiness test
  // would lose that row.
  if (facts.whitelistSitesOpen !== null)
    rows.push(
      row(
        "Сайты из белого списка (VK, Госуслуги)",
        facts.whitelistSitesOpen,
        "открываются",
        "не открываются",
      ),
    );
  if (facts.otherSitesOpen !== null)
    rows.push(
      row(
        "Остальной интернет",
        facts.otherSitesOpen,
        "работает",
        "заблокирован",
      ),
    );
  if (facts.whitelistMode)
    rows.push(row("Вывод", false, "", "режим белых списков"));
  return rows;
}

export function supportTexts(
  kind: StartupFailureKind,
  title: string | null,
  subtitle: string | null,
): { readonly title: string; readonly subtitle: string } {
  const fallbackSubtitle =
    kind === "whitelist"
      ? "Подскажем, как открыть приложение в этой сети"
      : "Живой чат — подскажем, что делать";
  // Uses || and not ??, so a title of blanks, which trims to an empty string, also falls back to
  // the default.
  return {
    title: title?.trim() || "Помощь с подключением",
    subtitle: subtitle?.trim() || fallbackSubtitle,
  };
}

export function operatorSubtitle(kind: StartupFailureKind): string {
  return kind === "noInternet"
    ? "Звонок работает без интернета"
    : "Телефоны поддержки зарядных сетей";
}
