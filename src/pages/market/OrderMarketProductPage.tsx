import "./marketPages.css";

import { call, helpCircleOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";

import { CustomPlatformInput } from "@/components/inputs/CustomPlatformInput";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { ActionButtonComponent } from "@/components/ui/buttons/ActionButtonComponent";
import { useKeyboardInset } from "@/components/ui/useKeyboardInset";
import { TextEditingController } from "@/models/custom/textEditingController";
import type { OrderOutcome } from "@/services/api/marketApi";
import { sessionFace } from "@/store/globalFaces";
import type { PlaceOutcome } from "@/store/market/marketOrders";

import { placeMarketOrder } from "./marketActions";

// The order form: a phone (and, for goods the shop does not list, what is wanted) posted to the
// market. A failed request keeps the form and its texts, and the button usable again; so does
// an order the driver chose not to repeat.

/** A phone text of this many characters, of any kind, can be sent. */
const ORDER_PHONE_MIN = 8;
const FOCUS_DELAY_MS = 200;

export type OrderSender = (
  body: Readonly<Record<string, string>>,
) => Promise<PlaceOutcome>;

export type OrderFormProps = {
  /** Told of each answer; not of an order the driver chose not to repeat. */
  readonly onResult: (outcome: OrderOutcome) => void;
  /** Added to the body after "phone" and "description", in their order. */
  readonly requestFields: Readonly<Record<string, string>>;
  readonly isProductOrder: boolean;
  readonly send?: OrderSender;
};

function useController(initial: string): TextEditingController {
  const [controller] = useState(() => {
    const made = new TextEditingController();
    made.text = initial;
    return made;
  });
  return controller;
}

export const OrderMarketProductPage = observer(function OrderMarketProductPage({
  onResult,
  requestFields,
  isProductOrder,
  send = placeMarketOrder,
}: OrderFormProps) {
  const user = sessionFace().user;
  const phoneController = useController(user?.phone ?? "");
  const descriptionController = useController("");
  const [phone, setPhone] = useState(phoneController.text);
  const [sending, setSending] = useState(false);
  const phoneField = useRef<HTMLInputElement | HTMLTextAreaElement | null>(
    null,
  );
  const keyboard = useKeyboardInset();
  const phoneAttached = user?.isPhoneAttached ?? false;

  useEffect(
    () => phoneController.addListener(() => setPhone(phoneController.text)),
    [phoneController],
  );
  useEffect(() => {
    if (phoneAttached) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => phoneField.current?.focus(), FOCUS_DELAY_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [phoneAttached]);

  const makeOrder = async () => {
    setSending(true);
    const outcome = await send({
      phone: phoneController.text,
      description: descriptionController.text,
      ...requestFields,
    });
    if (outcome.kind !== "sent") setSending(false);
    if (outcome.kind !== "withheld") onResult(outcome);
  };

  return (
    <div
      className="market-order"
      data-testid="market-order"
      style={{ marginBottom: keyboard }}
    >
      <h2 className="market-order__title">
        {isProductOrder
          ? "Подтверждение заявки"
          : "Если вы не нашли необходимый товар, оставьте заявку"}
      </h2>
      <CustomPlatformInput
        label="Номер телефона"
        keyboardType="phone"
        icon={call}
        controller={phoneController}
        focusNode={phoneField}
        helper="Введите ваш номер телефона для связи"
      />
      {isProductOrder ? null : (
        <CustomPlatformInput
          label="Зарядная станция Type2..."
          keyboardType="multiline"
          icon={helpCircleOutline}
          controller={descriptionController}
          helper="Опишите, что Вам необходимо привезти"
        />
      )}
      <ActionButtonComponent
        label="Оставить заявку"
        padding="0 4px"
        disabled={phone.length < ORDER_PHONE_MIN}
        loading={sending}
        onTap={() => void makeOrder()}
      />
    </div>
  );
});

/**
 * Opens the form in a sheet; `onResult` hears each answer before the sheet closes on a sent
 * one. Answers whether an order went out.
 */
export async function showOrderSheet(
  form: Omit<OrderFormProps, "onResult">,
  onResult: (outcome: OrderOutcome) => void,
): Promise<boolean> {
  const closed = await showBaseNewModal<boolean>(
    (close) => (
      <OrderMarketProductPage
        {...form}
        onResult={(outcome) => {
          onResult(outcome);
          if (outcome.kind === "sent") close(true);
        }}
      />
    ),
    { className: "market-order-sheet" },
  );
  return closed === true;
}
