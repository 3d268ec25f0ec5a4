/*
 * Lets the user link a phone through a messenger as one step of the contact flow. The Telegram
 * button fetches and opens the bot's link from here, while the WhatsApp button pushes a page of
 * steps that does it instead. Both work on one phone store and one set of dependencies, created
 * with this component. The controller made here holds the channel's phone slot, so a confirmation
 * from either messenger ends in its onSuccess, at most once.
 */
import "./phone.css";

import { IonIcon } from "@ionic/react";
import { chatbubble, mailOutline, send } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { FlowScreenTitle, FlowTopBar } from "@/components/chargeFlow/FlowKit";
import {
  ChannelButton,
  OrDivider,
  SecondaryAlternativeButton,
  WhyNote,
} from "@/components/contactKit/ContactKit";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { appNavigator } from "@/services/router/navigator";
import { isDark } from "@/theme/brightness";

import { attachPhoneWhatsAppScreen } from "./AttachPhoneWhatsApp";
import { AttachPhoneChannelController } from "./phoneLinking";
import {
  applicationPhoneLinkingDeps,
  type PhoneLinkingDeps,
} from "./phoneLinkingDeps";

// The contact flow's phone step: Telegram, or the WhatsApp steps page first; the bot's
// confirmation arrives on the client channel and is reported at once.

const TELEGRAM_BLUE = "var(--phone-telegram)";
const WHATSAPP_GREEN = "var(--phone-whatsapp)";

/**
 * It draws its waiting line from the start, since a confirmation may arrive whether or not a
 * button was pressed.
 */
export const AttachPhoneChannel = observer(function AttachPhoneChannel({
  onSuccess,
  onBack,
  onUseEmail,
  alternativeLabel,
  deps,
}: {
  readonly onSuccess: () => void;
  readonly onBack: () => void;
  /**
   * Without it the divider and the alternative button are not drawn, and alternativeLabel goes
   * unused.
   */
  readonly onUseEmail?: () => void;
  readonly alternativeLabel: string;
  readonly deps?: PhoneLinkingDeps;
}) {
  // Kept apart from the controller because the WhatsApp page receives the same object. The
  // initializer fixes it for the component's life, so both screens use the same link opener and
  // log.
  const [linking] = useState(() => deps ?? applicationPhoneLinkingDeps());
  // Constructing the controller claims the phone slot, hence once per mount and not on each
  // render. The onSuccess of the first render is the one that gets called.
  const [controller] = useState(
    () => new AttachPhoneChannelController(onSuccess, linking),
  );
  // Disposal releases the slot, so this step has to stay mounted while the WhatsApp page is open:
  // that page has no claim of its own to hear the bot with.
  useEffect(() => () => controller.dispose(), [controller]);
  // Read on each render and handed to the top bar and title, so the two agree.
  const dark = isDark();
  return (
    <div className="p-channel" data-testid="attach-phone-channel">
      <FlowTopBar dark={dark} label="ПРИВЯЗКА ТЕЛЕФОНА" onBack={onBack} />
      <FlowScreenTitle
        dark={dark}
        subtitle="Выберите мессенджер. Откроем чат с ботом, отправите ему любое сообщение — мы автоматически привяжем номер."
      />
      <WhyNote
        heading="Зачем нам телефон"
        lines={[
          "Связь с оператором станции если что-то пойдёт не так.",
          "Чеки об оплате зарядных сессий — отправляем автоматически после завершения.",
          "Восстановление доступа к аккаунту.",
        ]}
      />
      <ChannelButton
        color={TELEGRAM_BLUE}
        icon={<IonIcon icon={send} aria-hidden="true" />}
        label="Подтвердить в Telegram"
        busy={controller.busy}
        onTap={() => void controller.openTelegram()}
      />
      {controller.whatsappEnabled ? (
        <ChannelButton
          color={WHATSAPP_GREEN}
          icon={<IonIcon icon={chatbubble} aria-hidden="true" />}
          label="Подтвердить в WhatsApp"
          onTap={() =>
            void appNavigator().push(attachPhoneWhatsAppScreen, {
              store: controller.store,
              deps: linking,
            })
          }
        />
      ) : null}
      <div className="c-waiting">
        <PlatformLoading color="var(--flow-ink-mid)" radius={8} />
        Ждём подтверждения от бота
      </div>
      {onUseEmail === undefined ? null : (
        <>
          <OrDivider />
          <SecondaryAlternativeButton
            icon={mailOutline}
            label={alternativeLabel}
            onTap={onUseEmail}
          />
        </>
      )}
    </div>
  );
});
