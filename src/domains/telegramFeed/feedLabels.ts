import { config } from "@/config";
import { relativeTimeRu } from "@/helpers/format/relativeTime";

// The small texts of the feed's views: a channel's handle under its name, and a post's or a
// channel's time.

/** "@name" for a Telegram channel link; any other link as it is, a link without a host too. */
export function channelHandle(
  link: string,
  telegramHost: string = config.telegramLinkHost,
): string {
  let url: URL | null;
  try {
    url = new URL(link);
  } catch {
    url = null;
  }
  const host = url?.host ?? "";
  if (host === "" && link.trim() !== "") return link;
  const first = url?.pathname.split("/").find((segment) => segment !== "");
  if (host === telegramHost && first !== undefined) return `@${first}`;
  return link;
}

/** "HH:mm" on the same local day, else how long ago in Russian; none gives "". */
export function formatFeedDateTime(
  when: Date | null,
  now: Date = new Date(),
): string {
  if (when === null) return "";
  const sameDay =
    when.getFullYear() === now.getFullYear() &&
    when.getMonth() === now.getMonth() &&
    when.getDate() === now.getDate();
  if (!sameDay) return relativeTimeRu(when, now);
  const two = (value: number) => String(value).padStart(2, "0");
  return `${two(when.getHours())}:${two(when.getMinutes())}`;
}
