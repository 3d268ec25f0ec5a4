import type { FastifyInstance } from "fastify";

import type { StandInContext } from "../standInContext";
import { type Json, requireSignedIn } from "./authState";
import { historyEditsOf } from "./stationEditState";

// The signed-in user's station edits with the moderators' verdicts, in pages of ten: the saves
// made through the stand-in first, newest first, then the fixed ones. The fixed page 2 holds one
// malformed entry, as an old record of the backend may be.

const PAGE_SIZE = 10;
const NAMES = [
  "Зарядка у ТЦ «Север»",
  "Парковка на Ленина",
  "АЗС на трассе М-11",
  "Гостиница «Волга»",
  "Бизнес-центр «Квадрат»",
];

function edit(index: number): Json {
  const verdicts = [
    { is_moderated: true, is_approved: true },
    { is_moderated: true, is_approved: false },
    // Not moderated yet: pending whatever the approval says.
    { is_moderated: false, is_approved: true },
  ] as const;
  const day = String(7 - (index % 7)).padStart(2, "0");
  return {
    id: 7000 + index,
    name: `${NAMES[index % NAMES.length] ?? "Зарядка"} №${index + 1}`,
    address_id: 101,
    ...verdicts[index % verdicts.length],
    // The first entry was made at half past midnight, Moscow time.
    created_at:
      index === 0 ? "2024-05-06T21:30:00Z" : `2024-05-${day}T09:15:00Z`,
  };
}

const ENTRIES: readonly Json[] = [
  ...Array.from({ length: 12 }, (_, index) => edit(index)),
  { id: 7999, name: "Без даты", address_id: 101, is_moderated: true },
  ...Array.from({ length: 2 }, (_, index) => edit(12 + index)),
];

export function registerEditsHistory(
  app: FastifyInstance,
  context: StandInContext,
): void {
  app.get("/api/edits", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    const query = request.query as Record<string, string | undefined>;
    const page = Math.max(1, Number.parseInt(query.page ?? "1", 10) || 1);
    const entries = [...historyEditsOf(context), ...ENTRIES];
    const lastPage = Math.ceil(entries.length / PAGE_SIZE);
    return {
      meta: { total: entries.length, current_page: page, last_page: lastPage },
      data: entries.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
    };
  });
}
