import type { StoreData } from "./store";

const DAY_MS = 86_400_000;
const MINUTE = 60_000;
const EVERY_WEEKDAY = [0, 1, 2, 3, 4, 5, 6];

/**
 * The chatter's work of the day before the seed, in UTC: every 5 minutes from 09:00 to 10:30,
 * away until 11:00, every 5 minutes to 12:00, away 8 minutes, then every 4 minutes to 13:00.
 * With the default idle threshold of 10 minutes that is two sessions around one disconnection;
 * a threshold of 5 splits the second session at the 8 minutes away.
 */
export const CHATTER_WORK_UTC: readonly [from: string, to: string, everyMinutes: number][] = [
  ["09:00", "10:30", 5],
  ["11:00", "12:00", 5],
  ["12:08", "13:00", 4],
];

/** The moments of the chatter's seeded work, on the UTC day before `now`. */
export function chatterWorkMoments(now: number): number[] {
  const day = new Date(now - DAY_MS).toISOString().slice(0, 10);
  const at = (time: string) => Date.parse(`${day}T${time}:00.000Z`);
  const moments: number[] = [];
  for (const [from, to, every] of CHATTER_WORK_UTC) {
    for (let moment = at(from); moment <= at(to); moment += every * MINUTE) moments.push(moment);
  }
  return moments;
}

/** Custom requests, help threads, the chatter's rota and work, and flagged chats of the demo world. */
export function seedWork(data: StoreData, now: number): void {
  const at = (daysBack: number) => new Date(now - daysBack * DAY_MS).toISOString();

  // The chatter has Lucía every day and Carmen never, so opening Carmen is off schedule.
  data.dayModels.set(
    "worker-chatter",
    EVERY_WEEKDAY.map((weekday) => ({ weekday, accountId: "acc-lucia" })),
  );
  data.workActivity.set("worker-chatter", chatterWorkMoments(now));

  const requests = [
    [
      "acc-lucia",
      "acc-lucia-c2",
      "VIDEO PERSONALIZADO",
      "Vídeo de 5 minutos con lencería roja",
      "PENDING",
      1,
    ],
    [
      "acc-carmen",
      "acc-carmen-c1",
      "FOTO PERSONALIZADA",
      "Fotos en la playa diciendo su nombre",
      "PENDING",
      2,
    ],
    [
      "acc-alba",
      "acc-alba-c4",
      "AUDIO PERSONALIZADO",
      "Audio de buenos días personalizado",
      "IN_PROGRESS",
      3,
    ],
    [
      "acc-lucia",
      "acc-lucia-c5",
      "FOTO PERSONALIZADA",
      "Pack de 15 fotos en blanco y negro",
      "DELIVERED",
      6,
    ],
    [
      "acc-irene",
      "acc-irene-c1",
      "VIDEO PERSONALIZADO",
      "Vídeo bailando su canción favorita",
      "PENDING",
      1,
    ],
  ] as const;
  requests.forEach(([accountId, conversationId, kind, description, status, daysBack], index) => {
    const id = `request-${index + 1}`;
    const sent = status !== "PENDING";
    data.customRequests.set(id, {
      id,
      accountId,
      conversationId,
      kind,
      clientName: data.conversations.get(conversationId)?.fanDisplayName ?? "",
      telegramUser: data.conversations.get(conversationId)?.fanUsername ?? "",
      duration: kind === "FOTO PERSONALIZADA" ? "" : "5 min",
      whenText: "CUANTO ANTES!!!!!",
      description,
      amount: 20 + index * 5,
      status,
      note: "",
      requestedById: accountId === "acc-irene" ? "worker-otra-admin" : "worker-chatter",
      handledById: sent ? "worker-manager" : null,
      createdAt: at(daysBack),
      updatedAt: at(daysBack),
      deliveredAt: status === "DELIVERED" ? at(daysBack - 1) : null,
      whatsappSentAt: sent ? at(daysBack) : null,
      whatsappError: null,
    });
  });

  const help = [
    {
      workerId: "worker-chatter",
      kind: "HELP",
      text: "¿Cómo envío un pack de la bóveda a un fan?",
      status: "DONE",
      reply: "Abre el chat, pulsa el clip y elige «Bóveda»: ahí marcas las fotos del pack.",
      replySeen: false,
    },
    {
      workerId: "worker-admin",
      kind: "SUGGESTION",
      text: "Estaría bien poder filtrar los chats por país.",
      status: "READ",
      reply: "¡Gracias! Lo tenemos apuntado.",
      replySeen: true,
    },
    {
      workerId: "worker-manager",
      kind: "HELP",
      text: "No me salen las horas de ayer de una chatter.",
      status: "NEW",
      reply: null,
      replySeen: false,
    },
    {
      workerId: "worker-otra-admin",
      kind: "SUGGESTION",
      text: "Un modo oscuro más contrastado para la bóveda.",
      status: "NEW",
      reply: null,
      replySeen: false,
    },
  ] as const;
  help.forEach((item, index) => {
    const id = `feedback-${index + 1}`;
    data.feedback.set(id, {
      id,
      ...item,
      createdAt: at(index + 1),
      repliedAt: item.reply === null ? null : at(index),
    });
  });

  for (const [conversationId, flaggedBy] of [
    ["acc-lucia-c3", "Carlos Chatter"],
    ["acc-carmen-c4", "Carlos Chatter"],
    ["acc-irene-c2", "Ana Otra"],
  ] as const) {
    const conversation = data.conversations.get(conversationId);
    if (!conversation) continue;
    conversation.chatterFlaggedAt = at(0.1);
    conversation.chatterFlaggedByWorkerName = flaggedBy;
  }
}
