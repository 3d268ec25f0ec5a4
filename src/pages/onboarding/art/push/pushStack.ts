// Demo notifications of the notifications slide arrive in bursts of three, 380 ms apart, with
// 1.5 s between bursts, onto a stack of at most four cards.

export type PushItem = {
  readonly time: string;
  readonly title: string;
  readonly body: string;
};

const PUSH_ITEMS: readonly PushItem[] = [
  {
    time: "сейчас",
    title: "Станция «Энергия» свободна",
    body: "CCS2 · 150 кВт · в 350 м от вас",
  },
  {
    time: "сейчас",
    title: "Очередь подошла",
    body: "Заправка №7 освободилась — 15 минут",
  },
  { time: "14:02", title: "Зарядка завершена", body: "+34,2 кВт·ч · 512,40 ₽" },
  {
    time: "13:47",
    title: "Рядом открылась станция",
    body: "Мосэнерго · 120 кВт · 1,2 км",
  },
  { time: "13:31", title: "Цена снизилась", body: "ТЦ «Меркурий» · 9 ₽/кВт·ч" },
  {
    time: "13:12",
    title: "Не забудьте отключиться",
    body: "Парковка платная после зарядки",
  },
];

const FIRST_MS = 320;
const IN_BURST_MS = 380;
const BETWEEN_BURSTS_MS = 1500;
const BURST = 3;
const MAX_CARDS = 4;
const BURST_PERIOD_MS = (BURST - 1) * IN_BURST_MS + BETWEEN_BURSTS_MS;

/** When the k-th notification (from 0) of a run arrives. */
export function emissionAt(k: number): number {
  const burst = Math.floor(k / BURST);
  return FIRST_MS + burst * BURST_PERIOD_MS + (k % BURST) * IN_BURST_MS;
}

/** How many notifications have arrived `elapsedMs` after the start. */
export function emittedBy(elapsedMs: number): number {
  if (elapsedMs < FIRST_MS) return 0;
  const burst = Math.floor((elapsedMs - FIRST_MS) / BURST_PERIOD_MS);
  const inBurst = elapsedMs - FIRST_MS - burst * BURST_PERIOD_MS;
  return burst * BURST + Math.min(BURST, Math.floor(inBurst / IN_BURST_MS) + 1);
}

export type PushCard = { readonly id: number; readonly item: PushItem };

export type PushStack = {
  /** Newest first, at most four. */
  readonly cards: readonly PushCard[];
  /** Notifications of this run. */
  readonly count: number;
  /** The id of this run's first notification; ids are never given twice. */
  readonly firstId: number;
};

export const EMPTY_STACK: PushStack = { cards: [], count: 0, firstId: 0 };

export function stackAt(elapsedMs: number, firstId: number): PushStack {
  const count = emittedBy(elapsedMs);
  const cards: PushCard[] = [];
  for (let k = count - 1; k >= Math.max(0, count - MAX_CARDS); k--)
    cards.push({
      id: firstId + k,
      item: PUSH_ITEMS[k % PUSH_ITEMS.length] ?? PUSH_ITEMS[0]!,
    });
  return { cards, count, firstId };
}

/** Stopping empties the stack; the next run goes on with fresh ids. */
export function stoppedStack(stack: PushStack): PushStack {
  return { cards: [], count: 0, firstId: stack.firstId + stack.count };
}

export type CardSlot = {
  readonly top: number;
  readonly scale: number;
  readonly opacity: number;
};

/** From the newest card (0) to the oldest. */
export const CARD_SLOTS: readonly CardSlot[] = [
  { top: 0, scale: 1, opacity: 1 },
  { top: 78, scale: 0.965, opacity: 0.72 },
  { top: 144, scale: 0.93, opacity: 0.4 },
  { top: 198, scale: 0.9, opacity: 0 },
];
