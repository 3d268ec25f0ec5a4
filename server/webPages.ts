import type { FastifyInstance, FastifyReply } from "fastify";

import { escapeHtml } from "./htmlText";

// A small web page that speaks the in-app web view's message protocol, as the backend's own
// pages do: it reports its address, scroll offset, errors and link taps, asks for the token and
// calls the bridge's handlers. The web host serves it as one of our pages; a probe site serves
// the same page as a stranger's, which the application must not trust. The web host also
// serves the pages of promotions, the charity and the blog that the settings link to, which
// speak the same protocol (a trusted page that stays silent counts as failed), and the pages a
// person's and a station's shared links lead to.

export const WEB_TEST_PAGE = "/web-test/page.html";

export type WebPageRole = "ours" | "foreign";

const HEADINGS: Record<WebPageRole, string> = {
  ours: "Страница сервиса Ampora",
  foreign: "Посторонний сайт",
};

function pageHtml(role: WebPageRole, appOrigin: string): string {
  const filler = Array.from(
    { length: 24 },
    (_, i) =>
      `<p>Абзац ${i + 1}. Текст для прокрутки страницы внутри приложения.</p>`,
  ).join("\n");
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="ampora-app-origin" content="${appOrigin}">
<title>${HEADINGS[role]}</title>
<link rel="stylesheet" href="/web-test/page.css">
<script src="${FRAME_SCRIPT_PATH}" defer></script>
<script src="/web-test/page.js" defer></script>
</head>
<body>
<h1>${HEADINGS[role]}</h1>
<p id="theme">Тема: не задана</p>
<p id="token">Токен: нет</p>
<div class="actions">
<button id="close-modal" type="button">Закрыть окно</button>
<button id="open-channel" type="button">Открыть канал 12</button>
<button id="report-error" type="button">Сообщить об ошибке</button>
</div>
<p>Ответ приложения: <output id="answer">—</output></p>
<p><a id="external-link" href="https://example.org/">Внешняя ссылка</a></p>
<p><a id="tel-link" href="tel:+79990000000">Позвонить</a></p>
${filler}
</body>
</html>
`;
}

// The protocol every page of ours speaks: it reports its loads, address changes, scroll offset
// and link taps, answers the theme, and offers `window.amporaFrame` for bridge calls and the
// token the application hands over.
const FRAME_SCRIPT = `"use strict";
(() => {
  const appOrigin =
    document.querySelector('meta[name="ampora-app-origin"]')?.content ?? "";
  const inFrame = window.parent !== window;
  // Messages go to the application's origin only; nothing is sent outside a frame.
  const post = (message) => {
    if (inFrame && appOrigin !== "") window.parent.postMessage(message, appOrigin);
  };

  const waiting = new Map();
  let nextId = 1;
  // The answer to "hello" may come before a page's own script has run: it is kept for it.
  let auth;
  const authListeners = [];
  window.addEventListener("message", (event) => {
    if (event.source !== window.parent || event.origin !== appOrigin) return;
    const data = event.data;
    if (data === null || typeof data !== "object") return;
    if (data.type === "auth") {
      auth = { authorization: data.authorization ?? null };
      for (const listener of authListeners) listener(auth.authorization);
      return;
    }
    const resolve = waiting.get(data.id);
    if (resolve) {
      waiting.delete(data.id);
      resolve(data.answer);
    }
  });
  const call = (handler, args) =>
    new Promise((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve);
      post({ handler, args, id });
    });
  const onAuth = (listener) => {
    authListeners.push(listener);
    if (auth) listener(auth.authorization);
  };
  window.amporaFrame = { post, call, onAuth };

  const theme = new URLSearchParams(location.search).get("theme");
  document.documentElement.dataset.theme = theme === "dark" ? "dark" : "light";

  post({ type: "hello" });
  post({ type: "load", url: location.href });
  for (const name of ["pushState", "replaceState"]) {
    const original = history[name].bind(history);
    history[name] = (...args) => {
      original(...args);
      post({ type: "location", url: location.href });
    };
  }
  const reportLocation = () => post({ type: "location", url: location.href });
  window.addEventListener("popstate", reportLocation);
  window.addEventListener("hashchange", reportLocation);
  window.addEventListener(
    "scroll",
    () => post({ type: "scroll", y: Math.round(window.scrollY) }),
    { passive: true },
  );
  document.addEventListener("click", (event) => {
    const link = event.target instanceof Element ? event.target.closest("a[href]") : null;
    if (!link || !inFrame) return;
    event.preventDefault();
    post({ type: "link", url: link.href });
  });
})();
`;

const FRAME_SCRIPT_PATH = "/web-test/frame.js";

/** The test page's own controls, over the protocol's script. */
const PAGE_SCRIPT = `"use strict";
(() => {
  const byId = (id) => document.getElementById(id);
  const { post, call, onAuth } = window.amporaFrame;
  const show = (answer) => {
    byId("answer").textContent = JSON.stringify(answer);
  };
  onAuth((authorization) => {
    byId("token").textContent =
      typeof authorization === "string" ? "Токен: получен" : "Токен: нет";
  });
  const theme = new URLSearchParams(location.search).get("theme");
  byId("theme").textContent = "Тема: " + (theme ?? "не задана");

  byId("close-modal").addEventListener("click", () => {
    void call("closeModal", []).then(show);
  });
  byId("open-channel").addEventListener("click", () => {
    void call("openZuduChannel", [{ channel_id: "12" }]).then(show);
  });
  byId("report-error").addEventListener("click", () => {
    post({ type: "error", message: "Сервис временно недоступен" });
  });
})();
`;

const PAGE_STYLE = `html { color-scheme: light; background: #ffffff; color: #111111; }
html[data-theme="dark"] { color-scheme: dark; background: #000000; color: #f2f2f2; }
body { margin: 0; padding: 16px; font: 16px/1.5 system-ui, sans-serif; }
h1 { font-size: 22px; margin: 0 0 12px; }
.actions { display: flex; flex-wrap: wrap; gap: 8px; }
button { font: inherit; padding: 8px 14px; border-radius: 10px; border: 1px solid #289401; background: #289401; color: #ffffff; }
a { color: #2196f3; }
output { font-family: ui-monospace, monospace; }
`;

/**
 * The web host's pages the settings link to: the promotions (the slider, the home's frames, the
 * bottom menu's "Акция", the story's button, the charge banner), the charity page and the blog.
 */
const SITE_PAGES = {
  "/promo/winter-tyres": {
    title: "Зимние шины со скидкой",
    text: "Шиномонтаж рядом с зарядкой: пока машина заряжается, меняем колёса.",
  },
  "/promo/hotels": {
    title: "Неделя отелей с зарядкой",
    text: "Ночуйте там, где можно зарядиться, со скидкой на проживание.",
  },
  "/promo/coffee": {
    title: "Кофе в подарок",
    text: "Покажите экран зарядки на кассе кафе рядом со станцией.",
  },
  "/promo/discount": {
    title: "Зарядка со скидкой 20%",
    text: "На станциях партнёров до конца месяца.",
  },
  "/promo/roadtrip": {
    title: "В путешествие на электромобиле",
    text: "Маршруты с зарядками по пути и советы, где остановиться.",
  },
  "/market": {
    title: "Акция",
    text: "Зарядные кабели и переходники со скидкой для водителей Ampora.",
  },
  "/charity": {
    title: "Благотворительность",
    text: "Каждая зарядка помогает фонду: мы перечисляем часть сервисного сбора.",
  },
  "/blog": {
    title: "Блог Ampora",
    text: "Новости сервиса и советы водителям электромобилей.",
  },
  "/blog/charging-tips": {
    title: "Как заряжаться быстрее",
    text: "Мощность падает ближе к полной батарее: заряжайтесь до 80 % в пути.",
  },
} as const;

export type SitePagePath = keyof typeof SITE_PAGES;

const SITE_STYLE = `html { color-scheme: light; }
html[data-theme="dark"] { color-scheme: dark; }
body { margin: 0; padding: 16px; font: 16px/1.5 system-ui, sans-serif; }
h1 { font-size: 22px; margin: 0 0 12px; }
`;

function sitePageHtml(
  page: { title: string; text: string },
  appOrigin: string,
): string {
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="ampora-app-origin" content="${appOrigin}">
<title>${escapeHtml(page.title)}</title>
<link rel="stylesheet" href="/site/page.css">
<script src="${FRAME_SCRIPT_PATH}" defer></script>
</head>
<body>
<h1>${escapeHtml(page.title)}</h1>
<p>${escapeHtml(page.text)}</p>
</body>
</html>
`;
}

function securityHeaders(reply: FastifyReply, appOrigin: string): void {
  reply.header(
    "content-security-policy",
    `default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; frame-ancestors ${appOrigin}`,
  );
  reply.header("x-content-type-options", "nosniff");
  reply.header("cache-control", "no-store");
}

/** The names the shared links' pages show: null for an id the backend does not know. */
type SharedLinkNames = {
  readonly person: (id: string) => string | null;
  readonly station: (id: string) => string | null;
};

const NO_NAMES: SharedLinkNames = { person: () => null, station: () => null };

type Text = { readonly title: string; readonly text: string };

/** The pages a profile's and a station's shared links lead to, and their page for a stray id. */
const SHARED_LINK_PAGES: readonly {
  readonly path: string;
  readonly name: (names: SharedLinkNames) => (id: string) => string | null;
  readonly text: string;
  readonly missing: Text;
}[] = [
  {
    path: "/users/:id",
    name: (names) => names.person,
    text: "Профиль водителя в Ampora: его отметки, отзывы и машины — в приложении.",
    missing: {
      title: "Профиль не найден",
      text: "Такого пользователя нет или он удалил профиль.",
    },
  },
  {
    path: "/location/:id",
    name: (names) => names.station,
    text: "Зарядная станция в Ampora: разъёмы, цены и отзывы — в приложении.",
    missing: {
      title: "Станция не найдена",
      text: "Такой станции нет на карте.",
    },
  },
];

/**
 * `appOrigin` answers the served application's origin, known once the listeners are up;
 * `names` the names the shared links' pages show.
 */
export function registerWebPages(
  app: FastifyInstance,
  role: WebPageRole,
  appOrigin: () => string,
  names: SharedLinkNames = NO_NAMES,
): void {
  app.get(WEB_TEST_PAGE, async (_request, reply) => {
    securityHeaders(reply, appOrigin());
    return reply
      .type("text/html; charset=utf-8")
      .send(pageHtml(role, appOrigin()));
  });
  app.get(FRAME_SCRIPT_PATH, async (_request, reply) => {
    securityHeaders(reply, appOrigin());
    return reply.type("text/javascript; charset=utf-8").send(FRAME_SCRIPT);
  });
  app.get("/web-test/page.js", async (_request, reply) => {
    securityHeaders(reply, appOrigin());
    return reply.type("text/javascript; charset=utf-8").send(PAGE_SCRIPT);
  });
  app.get("/web-test/page.css", async (_request, reply) => {
    securityHeaders(reply, appOrigin());
    return reply.type("text/css; charset=utf-8").send(PAGE_STYLE);
  });
  if (role !== "ours") return;
  for (const [path, page] of Object.entries(SITE_PAGES))
    app.get(path, async (_request, reply) => {
      securityHeaders(reply, appOrigin());
      return reply
        .type("text/html; charset=utf-8")
        .send(sitePageHtml(page, appOrigin()));
    });
  for (const page of SHARED_LINK_PAGES)
    app.get<{ Params: { id: string } }>(page.path, async (request, reply) => {
      securityHeaders(reply, appOrigin());
      const name = page.name(names)(request.params.id);
      const html = sitePageHtml(
        name === null ? page.missing : { title: name, text: page.text },
        appOrigin(),
      );
      return reply
        .code(name === null ? 404 : 200)
        .type("text/html; charset=utf-8")
        .send(html);
    });
  app.get("/site/page.css", async (_request, reply) => {
    securityHeaders(reply, appOrigin());
    return reply.type("text/css; charset=utf-8").send(SITE_STYLE);
  });
}
