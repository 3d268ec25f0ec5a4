/*
 * Answers a short chain of HTML pages: GET "/form" shows the card form, POST "/form" checks the
 * number and answers with the confirmation step, and POST "/3ds" takes the order and completes it.
 * No progress is kept here between requests: the token, the last four digits and the brand travel
 * in hidden fields, and each handler looks the token up again before going on. The order is taken
 * only in the last step, so a declined or too short number takes none.
 */
import type { FastifyInstance, FastifyReply } from "fastify";

import { cardFormOrder, completeCardForm, takeOrder } from "./api/payments";
import { escapeHtml } from "./htmlText";
import type { StandInContext } from "./standInContext";

// The acquiring bank's card form on a listener of its own, a stranger's site to the
// application: the card's number, expiry and code, a 3-D Secure step, then the card saved and
// announced on the account's channel (and the order's session paid). A number ending in 0002 is
// declined. Plain forms without scripts; only the application's pages may frame them.

type Fields = Record<string, string>;

const STYLE = `body{font:16px system-ui,sans-serif;margin:0;padding:20px;background:#fff;color:#111}
h1{font-size:20px;margin:0 0 16px}label{display:block;margin:12px 0 4px;color:#555;font-size:14px}
input{box-sizing:border-box;width:100%;height:44px;padding:0 12px;font-size:16px;border:1px solid #ccc;border-radius:10px}
.row{display:flex;gap:12px}.row>div{flex:1}
button{margin-top:20px;width:100%;height:48px;border:0;border-radius:12px;background:#1a1f71;color:#fff;font-size:16px}
p{color:#444}.note{font-size:13px;color:#777}`;

/**
 * The title is escaped here, but the body goes in as markup, so a caller must escape any value it
 * puts there.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>`;
}

function cardForm(token: string): string {
  return page(
    "Оплата картой · Тестбанк-эквайринг",
    `<form method="post" action="/form">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="number">Номер карты</label>
<input id="number" name="number" inputmode="numeric" autocomplete="off" required>
<div class="row">
<div><label for="expiry">Срок</label><input id="expiry" name="expiry" placeholder="ММ/ГГ" required></div>
<div><label for="cvc">CVC</label><input id="cvc" name="cvc" inputmode="numeric" autocomplete="off" required></div>
</div>
<button type="submit">Продолжить</button>
<p class="note">Спишем 1 ₽ и вернём его. Карта на 0002 будет отклонена.</p>
</form>`,
  );
}

/**
 * Carries what the last step needs in hidden fields. Of the card's number only the last four
 * digits are passed on.
 */
function secureStep(token: string, last: string, brand: string): string {
  return page(
    "3-D Secure",
    `<p>Подтвердите привязку карты ${escapeHtml(brand)} ·· ${escapeHtml(last)} кодом из СМС.</p>
<form method="post" action="/3ds">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<input type="hidden" name="last" value="${escapeHtml(last)}">
<input type="hidden" name="brand" value="${escapeHtml(brand)}">
<label for="code">Код из СМС</label>
<input id="code" name="code" inputmode="numeric" autocomplete="one-time-code" required>
<button type="submit">Подтвердить</button>
</form>`,
  );
}

/** The brand a test number stands for, by its first digit. */
function brandOf(digits: string): string {
  // Only the first digit counts: 4 gives VISA, 2 gives МИР, and any other digit, not just 5, ends
  // as Mastercard.
  if (digits.startsWith("4")) return "VISA";
  if (digits.startsWith("2")) return "МИР";
  return "Mastercard";
}

function formHeaders(reply: FastifyReply, context: StandInContext): void {
  // The policy starts from nothing, so the inline style needs its own exception. Form targets and
  // framing don't fall back to default-src and have to be named. The application's origins are
  // asked for on each reply rather than kept.
  reply
    .header("content-type", "text/html; charset=utf-8")
    .header("cache-control", "no-store")
    .header("x-content-type-options", "nosniff")
    .header(
      "content-security-policy",
      [
        "default-src 'none'",
        "style-src 'unsafe-inline'",
        "form-action 'self'",
        `frame-ancestors ${context.appOrigins().join(" ")}`,
      ].join("; "),
    );
}

export function registerPaymentPages(
  app: FastifyInstance,
  context: StandInContext,
): void {
  // Fastify has no parser of its own for form posts and would answer them 415. A field sent twice
  // keeps its last value.
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (_request, body, done) =>
      done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  const send = (reply: FastifyReply, code: number, html: string) => {
    formHeaders(reply, context);
    return reply.code(code).send(html);
  };
  const unknown = (reply: FastifyReply) =>
    send(
      reply,
      404,
      page("Ссылка недействительна", "<p>Форма не найдена.</p>"),
    );

  app.get<{ Querystring: { token?: string } }>("/form", (request, reply) => {
    const token = request.query.token ?? "";
    if (cardFormOrder(context, token) === null) return unknown(reply);
    return send(reply, 200, cardForm(token));
  });

  app.post("/form", (request, reply) => {
    const fields = (request.body ?? {}) as Fields;
    const token = fields["token"] ?? "";
    if (cardFormOrder(context, token) === null) return unknown(reply);
    // Spaces and dashes are dropped before the checks, so "4000 0000 0000 0002" counts as 16
    // digits and ends in 0002.
    const digits = (fields["number"] ?? "").replace(/\D/g, "");
    // Too few digits bring back an empty form with the same token, so the user can try again.
    if (digits.length < 12) return send(reply, 200, cardForm(token));
    if (digits.endsWith("0002"))
      return send(
        reply,
        200,
        page(
          "Оплата отклонена",
          "<p>Банк отклонил операцию. Деньги не списаны.</p>",
        ),
      );
    return send(
      reply,
      200,
      secureStep(token, digits.slice(-4), brandOf(digits)),
    );
  });

  app.post("/3ds", (request, reply) => {
    const fields = (request.body ?? {}) as Fields;
    if (cardFormOrder(context, fields["token"] ?? "") === null)
      return unknown(reply);
    // Taking the order can give null even after the lookup above found it, and completing needs a
    // real one, so both cases end on the same 404 page.
    const order = takeOrder(context, fields["token"] ?? "");
    if (order === null) return unknown(reply);
    // The hidden fields come back from the browser, so the digits are cut to four again, and a
    // missing brand becomes VISA.
    completeCardForm(
      context,
      order,
      (fields["last"] ?? "").slice(-4),
      fields["brand"] ?? "VISA",
    );
    return send(
      reply,
      200,
      page("Карта привязана", "<p>Можно вернуться в приложение.</p>"),
    );
  });
}
