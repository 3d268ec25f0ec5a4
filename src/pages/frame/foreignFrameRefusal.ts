import "./foreignFrameRefusal.css";

// What the application shows instead of itself inside another site's frame: it starts nothing
// there, so nothing of the driver's reaches that page.

const FOREIGN_FRAME_TITLE = "Ampora не открывается внутри другого сайта";
const FOREIGN_FRAME_TEXT =
  "Эта страница встроила приложение в свою. Откройте Ampora отдельно, чтобы войти и продолжить.";

export function showForeignFrameRefusal(document: Document): void {
  const root = document.getElementById("root") ?? document.body;
  const box = document.createElement("main");
  box.className = "foreign-frame-refusal";
  box.setAttribute("data-testid", "foreign-frame-refusal");
  const title = document.createElement("h1");
  title.textContent = FOREIGN_FRAME_TITLE;
  const text = document.createElement("p");
  text.textContent = FOREIGN_FRAME_TEXT;
  box.append(title, text);
  root.replaceChildren(box);
}
