// The five slides in page order, their texts and the controls each shows for the state of its
// permission request.

export const SLIDES = ["map", "live", "push", "geo", "profile"] as const;

/**
 * Derived from SLIDES, so a name added there joins the union. The switches below have no default
 * branch: under strict null checks a new name fails to compile until it gets its texts and
 * controls.
 */
export type Slide = (typeof SLIDES)[number];

/**
 * A zero-based index: five slides give 4.
 */
export const LAST_PAGE = SLIDES.length - 1;

export type PermState = "idle" | "granted" | "denied";

/**
 * The garage flag changes the wording of the profile slide alone; the other slides ignore it, here
 * and in bodyOf.
 */
export function titleOf(slide: Slide, garage: boolean): string {
  switch (slide) {
    case "map":
      return "Самая полная база зарядных локаций";
    case "live":
      return "Доступность — в реальном времени";
    case "push":
      return "Узнавайте первыми";
    case "geo":
      return "Станции рядом с вами";
    case "profile":
      return garage ? "Создайте профиль и гараж" : "Создайте профиль";
  }
}

export function bodyOf(slide: Slide, garage: boolean): string {
  switch (slide) {
    case "map":
      return "Карта обновляется каждый день.";
    case "live":
      return "Статусы коннекторов обновляются онлайн: видно, что свободно прямо сейчас.";
    case "push":
      return "Сообщим, когда станция освободится, зарядка завершится или рядом появится новая.";
    case "geo":
      return "Геолокация нужна, чтобы показывать зарядные станции поблизости и строить маршрут до свободной.";
    case "profile":
      return garage
        ? "Добавьте электромобиль и оформите его: цвет и принт на борту. Запускайте и оплачивайте зарядки."
        : "Пара минут — и можно добавить электромобиль в гараж, запускать и оплачивать зарядные сессии.";
  }
}

export type ControlAction =
  "next" | "requestPush" | "requestGeo" | "signIn" | "withoutSignIn";

export type SlideControls = {
  readonly primary: {
    readonly label: string;
    /** "accent": white on accent; "soft": accent text on the soft accent. */
    readonly tone: "accent" | "soft";
    readonly action: ControlAction;
    /** A spinner in place of the label, and no action. */
    readonly loading: boolean;
  };
  /**
   * Null means the slide has no second button.
   */
  readonly secondary: {
    readonly label: string;
    readonly action: ControlAction;
  } | null;
  /**
   * An empty string when there is nothing to add; the denied permission slides fill it.
   */
  readonly hint: string;
};

export type PermissionStates = {
  readonly push: PermState;
  readonly geo: PermState;
  /**
   * One flag for both permissions: controlsFor puts it on whichever permission slide is asked
   * about while that permission is idle.
   */
  readonly requesting: boolean;
};

/**
 * The const assertion keeps tone and action as literal types; widened to string, they would not
 * fit SlideControls.
 */
const next = (label = "Далее") =>
  ({ label, tone: "accent", action: "next", loading: false }) as const;

/**
 * The keys equal both the slide names and the fields of PermissionStates, which lets controlsFor
 * index the texts and the states with the same slide value.
 */
const PERMISSION_TEXTS = {
  push: {
    ask: "Разрешить уведомления",
    granted: "✓ Уведомления включены",
    later: "Уведомления можно включить позже в настройках",
    action: "requestPush",
  },
  geo: {
    ask: "Разрешить геолокацию",
    granted: "✓ Геолокация включена",
    later: "Геолокацию можно включить позже в настройках",
    action: "requestGeo",
  },
} as const;

/**
 * Map, live and profile have fixed controls; push and geo depend on their own permission's state.
 */
export function controlsFor(
  slide: Slide,
  states: PermissionStates,
): SlideControls {
  switch (slide) {
    case "map":
    case "live":
      return { primary: next(), secondary: null, hint: "" };
    case "push":
    case "geo": {
      const texts = PERMISSION_TEXTS[slide];
      const state = states[slide];
      // Settled answers are handled before the requesting flag is read, so a granted or denied
      // slide shows no spinner while a request is running.
      if (state === "granted")
        return {
          primary: {
            label: texts.granted,
            tone: "soft",
            action: "next",
            loading: false,
          },
          secondary: null,
          hint: "",
        };
      // A refusal does not offer the request again: the button simply moves on, and the hint says
      // the permission can be turned on later in the settings.
      if (state === "denied")
        return { primary: next(), secondary: null, hint: texts.later };
      // What remains is idle. The action stays filled in while loading is true, so whoever draws
      // the button has to honour the flag.
      return {
        primary: {
          label: texts.ask,
          tone: "accent",
          action: texts.action,
          loading: states.requesting,
        },
        secondary: { label: "Не сейчас", action: "next" },
        hint: "",
      };
    }
    case "profile":
      return {
        primary: {
          label: "Войти",
          tone: "accent",
          action: "signIn",
          loading: false,
        },
        secondary: {
          label: "Найти зарядку без входа",
          action: "withoutSignIn",
        },
        hint: "",
      };
  }
}
