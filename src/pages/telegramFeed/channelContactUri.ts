import { config } from "@/config";
import type { ChannelContact } from "@/domains/telegramFeed/models/channel";

// The address a channel's contact opens: the server's prefix when it forms one, else a rule by
// the contact's title and value (phone, mail, Telegram handle, a path of our site, a web link).
// Only an address that parses is given; what may open it is decided where it is opened.

type ContactHosts = {
  readonly scheme: string;
  readonly webHost: string;
  readonly telegramLinkHost: string;
};

const defaultHosts = (): ContactHosts => ({
  scheme: config.scheme,
  webHost: config.webHost,
  telegramLinkHost: config.telegramLinkHost,
});

function parsed(address: string): string | null {
  return URL.canParse(address) ? address : null;
}

export function resolveChannelContactUri(
  contact: ChannelContact,
  hosts: ContactHosts = defaultHosts(),
): string | null {
  const value = contact.value.trim();
  if (value === "") return null;
  const prefix = contact.prefix?.trim() ?? "";
  if (prefix !== "") {
    const withPrefix = parsed(prefix + value);
    if (withPrefix !== null) return withPrefix;
  }
  const title = contact.title.toLowerCase();
  if (value.includes("://")) return parsed(value);
  if (title.includes("тел")) {
    const phone = value.replace(/[^\d+]/g, "");
    return phone === "" ? null : parsed(`tel:${phone}`);
  }
  if (title.includes("mail") || title.includes("почт"))
    return parsed(`mailto:${value}`);
  if (title.includes("telegram") || value.startsWith("@"))
    return parsed(
      `https://${hosts.telegramLinkHost}/${value.replace(/^@/, "")}`,
    );
  if (value.startsWith("/"))
    return parsed(`${hosts.scheme}://${hosts.webHost}${value}`);
  return parsed(`https://${value}`);
}
