/*
 * Lays out the parts of the charging flow inside one shell, using fixed cards and figures. Two
 * pieces of local state make it live: the chosen preset chip and the number of minutes. The car
 * selector, the cards and the main button get handlers that do nothing, so tapping them changes
 * nothing in this section.
 */
import { useState } from "react";

import {
  buildFlowSumRow,
  FlowAnimatedMinutes,
  FlowCardTile,
  FlowCarSelector,
  FlowPresetChip,
  FlowPrimaryButton,
  FlowShell,
  FlowStatCell,
} from "@/components/chargeFlow/FlowKit";
import { BankCard } from "@/models/v2/user/bankCard";
import { isDark } from "@/theme/brightness";

// The charge flow's kit: the car, presets, cards, figures, sums and
// the main button.

const CARDS = [
  new BankCard(1, "VISA", "4242", "visa", "Тестбанк", null, true),
  new BankCard(2, "Mastercard", "5454", "card", null, null, false),
  new BankCard(3, "СБП", null, "sbp", "Тестбанк", null, false),
];

export function ChargeFlowKitSection() {
  // Read once per render and passed down to the shell and to each part that takes a dark flag, so
  // they agree on the theme. The sum row takes no flag and gets its two colours as CSS variables
  // instead.
  const dark = isDark();
  // Index into the list of preset labels, not an amount of energy. It starts at 1, so "40 кВт·ч"
  // is selected first, and exactly one chip is selected at a time.
  const [preset, setPreset] = useState(1);
  // Flips between 30 and 90 on each press of the figure, which gives the animated minutes a change
  // to show.
  const [minutes, setMinutes] = useState(30);
  return (
    <FlowShell dark={dark}>
      <FlowCarSelector dark={dark} onChooseCar={() => undefined} />
      <div style={{ display: "flex", gap: 8, margin: "12px 0" }}>
        {["20 кВт·ч", "40 кВт·ч", "До 80 %"].map((label, i) => (
          <FlowPresetChip
            key={label}
            dark={dark}
            label={label}
            selected={preset === i}
            onTap={() => setPreset(i)}
          />
        ))}
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
        {CARDS.map((card) => (
          <FlowCardTile
            key={card.id}
            card={card}
            dark={dark}
            onTap={() => undefined}
          />
        ))}
        <FlowCardTile
          card={CARDS[0]!}
          dark={dark}
          compact
          note="Сменить"
          onTap={() => undefined}
        />
      </div>
      <div
        style={{
          display: "grid",
          gridTemplateColumns: "1fr 1fr",
          gap: 8,
          margin: "12px 0",
        }}
      >
        <FlowStatCell dark={dark} label="Мощность" value="150 кВт" hint="DC" />
        <FlowStatCell dark={dark} label="Время" value="" loading />
      </div>
      {buildFlowSumRow(
        "Итого",
        "1 250 ₽",
        "var(--flow-ink-mid)",
        "var(--flow-ink)",
        {
          bold: true,
        },
      )}
      <p>
        <button
          type="button"
          onClick={() => setMinutes((m) => (m === 30 ? 90 : 30))}
        >
          <FlowAnimatedMinutes minutes={minutes} />
        </button>
      </p>
      <FlowPrimaryButton
        dark={dark}
        caption="Спишем только за полученное"
        onTap={() => undefined}
      >
        Начать зарядку
      </FlowPrimaryButton>
    </FlowShell>
  );
}
