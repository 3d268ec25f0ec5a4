/*
 * Explains the WhatsApp confirmation in three steps and then opens the bot's chat. The exported
 * screen is pushed with the phone step's store and dependencies, which pass through the page
 * wrapper to the inner component and its controller. The link request therefore writes its result
 * into the caller's store. Going back closes the page without a result, and the success report
 * stays with the phone step.
 */
import "./phone.css";

import { IonIcon } from "@ionic/react";
import { chatbubble } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import {
  FlowScreenTitle,
  FlowShell,
  FlowTopBar,
} from "@/components/chargeFlow/FlowKit";
import { ChannelButton } from "@/components/contactKit/ContactKit";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import type { UserPhoneStore } from "@/store/userPhoneStore";
import { isDark } from "@/theme/brightness";

import { WhatsAppStepsController } from "./phoneLinking";
import type { PhoneLinkingDeps } from "./phoneLinkingDeps";
import { WHATSAPP_HELP_GIF } from "./webFiles";

// The WhatsApp steps page the phone step opens before the bot: what will happen, then the
// bot's chat. It does not listen itself: the phone step beneath it hears the confirmation.

const WHATSAPP_GREEN = "var(--phone-whatsapp)";

/**
 * The texts double as React keys, so they must differ from one another; the badges take their
 * numbers from the order, index 0 showing 1.
 */
const STEPS = [
  "Откроется чат с ботом ampora в WhatsApp.",
  "Отправьте боту любое сообщение (например, «Привет»).",
  "Вернитесь в приложение — мы автоматически продолжим.",
] as const;

/**
 * The image is mounted while loading, with the spinner beside it, because its own load and error
 * events are what end that state. A load removes the spinner; an error removes both and puts the
 * chat icon in place of the picture.
 */
function HelpPicture() {
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  return (
    <div className="p-help-box">
      {state === "failed" ? (
        <IonIcon
          aria-hidden="true"
          icon={chatbubble}
          className="p-help-box__fallback"
        />
      ) : (
        <img
          className="p-help-box__gif"
          src={WHATSAPP_HELP_GIF()}
          alt=""
          onLoad={() => setState("shown")}
          onError={() => setState("failed")}
        />
      )}
      {state === "loading" ? (
        <span className="p-help-box__spinner">
          <PlatformLoading color="var(--flow-ink-mid)" radius={9} />
        </span>
      ) : null}
    </div>
  );
}

const AttachPhoneWhatsApp = observer(function AttachPhoneWhatsApp({
  store,
  deps,
  onBack,
}: {
  /**
   * Owned by the phone step and not created here, so the bot link and request state outlive this
   * page.
   */
  readonly store: UserPhoneStore;
  readonly deps: PhoneLinkingDeps;
  readonly onBack: () => void;
}) {
  // This controller tracks its own busy flag and claims no slot, which leaves the phone step's
  // claim untouched.
  const [controller] = useState(() => new WhatsAppStepsController(store, deps));
  // Disposal marks the page as gone: a link that arrives after the user went back is not opened.
  useEffect(() => () => controller.dispose(), [controller]);
  const dark = isDark();
  return (
    <div data-testid="attach-phone-whatsapp">
      <FlowTopBar dark={dark} label="WHATSAPP" onBack={onBack} />
      <FlowScreenTitle
        dark={dark}
        title="Откройте чат с ботом"
        subtitle="Сейчас перейдём в WhatsApp. Отправьте боту любое сообщение — мы автоматически привяжем номер и вернём вас в приложение."
      />
      <HelpPicture />
      <ol className="p-steps">
        {STEPS.map((text, index) => (
          <li key={text} className="p-steps__row">
            <span className="p-steps__badge">{index + 1}</span>
            {text}
          </li>
        ))}
      </ol>
      <ChannelButton
        color={WHATSAPP_GREEN}
        icon={<IonIcon icon={chatbubble} aria-hidden="true" />}
        label="Перейти в WhatsApp"
        busy={controller.busy}
        onTap={() => void controller.openWhatsApp()}
      />
    </div>
  );
});

/**
 * What the phone step must hand over when it pushes the screen; neither part has a default.
 */
type Args = { readonly store: UserPhoneStore; readonly deps: PhoneLinkingDeps };

/**
 * Adapts the navigator's props to the inner component: the arguments are unpacked and the back
 * button becomes a close with no value.
 */
const WhatsAppStepsPage = observer(function WhatsAppStepsPage({
  args,
  close,
}: ScreenProps<Args, undefined>) {
  return (
    <div className="p-page">
      <FlowShell dark={isDark()}>
        <AttachPhoneWhatsApp
          store={args.store}
          deps={args.deps}
          onBack={() => close()}
        />
      </FlowShell>
    </div>
  );
});

/**
 * The typed argument here is what makes a push without the store or dependencies a compile error.
 */
export const attachPhoneWhatsAppScreen: Screen<Args> = {
  name: "AttachPhoneWhatsApp",
  component: WhatsAppStepsPage,
};
