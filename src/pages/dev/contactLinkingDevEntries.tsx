/*
 * Opens the contact-linking flow on a page of its own and the phone view in a sheet, straight from
 * address parameters. Both openers await a boolean that the view passes to its close callback, and
 * show a snackbar on success. The page variant first turns the query string into the flow's
 * arguments, which the navigator hands to the page component.
 */
import { observer } from "mobx-react-lite";

import { FlowShell } from "@/components/chargeFlow/FlowKit";
import { AttachContactFlow } from "@/components/contact/AttachContactFlow";
import type { ContactMode } from "@/components/contact/contactFlow";
import { AttachPhone } from "@/components/phone/AttachPhone";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { showSnackbar } from "@/components/ui/snackBar";
import {
  appNavigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";
import { isDark } from "@/theme/brightness";

// The contact-linking screens opened directly, until the station card's start check and the
// profile's phone entry open them: "/?open=contact&mode=phone&allow=phone,email" and
// "/?open=attach-phone".

type ContactArgs = {
  readonly initialMode: ContactMode;
  readonly allowEmail: boolean;
  readonly allowPhone: boolean;
};

const ContactLinkingPage = observer(function ContactLinkingPage({
  args,
  close,
}: ScreenProps<ContactArgs, boolean>) {
  return (
    <div className="p-page" data-testid="contact-linking-page">
      <FlowShell dark={isDark()}>
        <AttachContactFlow
          {...args}
          onSuccess={() => close(true)}
          onBack={() => close(false)}
        />
      </FlowShell>
    </div>
  );
});

const contactLinkingScreen: Screen<ContactArgs, boolean> = {
  name: "/dev/contact",
  component: ContactLinkingPage,
};

export async function openContactFlowFromParams(
  params: URLSearchParams,
): Promise<void> {
  // Only a missing "allow" falls back to both ways; an empty one splits into [""] and permits
  // neither. Names are matched exactly: "phone,email" sets both flags, while "phone, email" sets
  // only allowPhone, because " email" keeps its space.
  const allowed = (params.get("allow") ?? "email,phone").split(",");
  const initialMode: ContactMode =
    params.get("mode") === "phone" ? "phone" : "email";
  const linked = await appNavigator().push(contactLinkingScreen, {
    initialMode,
    allowEmail: allowed.includes("email"),
    allowPhone: allowed.includes("phone"),
  });
  // Going back closes with false, so the strict comparison confirms only a real success.
  if (linked === true) showSnackbar("Контакт подтверждён");
}

/** The compact phone view in its sheet, as the profile shows it to a user without a phone. */
export async function openAttachPhoneSheet(): Promise<void> {
  const linked = await showBaseNewModal<boolean>((close) => (
    <AttachPhone onSuccess={() => close(true)} />
  ));
  if (linked === true) showSnackbar("Номер телефона подтверждён");
}
