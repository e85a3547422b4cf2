/*
 * Checks the wording of the feed's body and of the author line. Each body case lays a few fields
 * over a shared base state and compares the full list of texts, so an extra, missing or reordered
 * line fails.
 */
import { describe, expect, it } from "vitest";
import type { FreeChannelSummary, Publication } from "../../core/records/channels";
import { authorLine, type FeedState, feedBodyLines } from "./channelFeed";

/**
 * Only the connection varies between cases, as it alone decides whether the warning line appears.
 */
const channel = (connected = true): FreeChannelSummary => ({
  accountId: "acc-1",
  accountName: "Lucía",
  channelId: "ch-1",
  channelName: "Lucía Free",
  connected,
  pending: null,
});

const post = (telegramId: number): Publication => ({
  kind: "post",
  media: "photo",
  channelId: "ch-1",
  telegramId,
  text: null,
  date: "2026-06-01T10:00:00Z",
  publishedBy: null,
});

/**
 * Nothing has loaded yet in this state, so it yields just the searching note. The period of 7 days
 * holds unless a case sets its own.
 */
const base: FeedState = {
  accountName: "Lucía",
  channels: null,
  channelsError: null,
  selected: null,
  posts: null,
  postsError: null,
  days: 7,
};

describe("feed body", () => {
  // The disconnected case expects two lines: the warning is pushed first, and since posts is still
  // null without an error, the reading note follows. In the failed list case channels is also
  // null, but the error suppresses the searching note.
  it.each<[string, Partial<FeedState>, string[]]>([
    ["channels on their way", {}, ["Buscando el canal…"]],
    ["a failed channel list", { channelsError: "Sin red" }, ["Sin red"]],
    [
      "no free channel",
      { channels: [] },
      [
        "Lucía no tiene ningún canal free configurado en Quorvane (se añade desde Configuración → Modelos).",
      ],
    ],
    [
      "posts on their way",
      { channels: [channel()], selected: channel() },
      ["Leyendo el canal en Telegram…"],
    ],
    [
      "a disconnected account, still read",
      { channels: [channel(false)], selected: channel(false) },
      [
        "La cuenta de Lucía está desconectada de Telegram: no se puede leer el canal.",
        "Leyendo el canal en Telegram…",
      ],
    ],
    [
      "a failed read",
      { channels: [channel()], selected: channel(), postsError: "No se pudo leer el canal" },
      ["No se pudo leer el canal"],
    ],
    [
      "nothing today",
      { channels: [channel()], selected: channel(), posts: [], days: 1 },
      ["No hay nada publicado hoy."],
    ],
    [
      "nothing in 30 days",
      { channels: [channel()], selected: channel(), posts: [], days: 30 },
      ["No hay nada publicado en los últimos 30 días."],
    ],
    [
      "one post",
      { channels: [channel()], selected: channel(), posts: [post(1)] },
      ["1 publicación. Lo recién subido puede tardar hasta medio minuto en salir aquí."],
    ],
    [
      "two posts",
      { channels: [channel()], selected: channel(), posts: [post(1), post(2)] },
      ["2 publicaciones. Lo recién subido puede tardar hasta medio minuto en salir aquí."],
    ],
  ])("with %s reads its lines in order", (_, state, lines) => {
    // Only the texts are compared; the kind of each line is not covered here.
    expect(feedBodyLines({ ...base, ...state }).map((line) => line.text)).toEqual(lines);
  });

  // The last row has an approximate attribution but no publisher: authorLine returns before it
  // looks at the attribution, so no mark is added.
  it.each([
    [{ publishedBy: { id: "w1", name: "Carlos" } }, "Carlos"],
    [{ publishedBy: { id: "w1", name: "Carlos" }, attribution: "approx" }, "Carlos (aprox.)"],
    [{ publishedBy: null, attribution: "approx" }, "Subido desde Telegram"],
  ])("credits %j as %s", (post, line) => {
    expect(authorLine(post)).toBe(line);
  });
});
