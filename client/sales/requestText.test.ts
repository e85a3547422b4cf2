/*
 * Pins the custom-request message format from both sides: what buildRequestText writes,
 * parseRequestText must read back, even after WhatsApp has altered the line ends and invisible
 * characters. Further groups cover the looser looksLikeRequestText check, name comparison, emoji
 * choice and the WhatsApp send state. Most cases start from the complete request made by fields
 * and override only what they test.
 */
import { describe, expect, it } from "vitest";
import {
  buildRequestText,
  kindEmoji,
  looksLikeRequestText,
  normalizeRequestText,
  parseRequestText,
  REQUEST_KINDS,
  type RequestTextFields,
} from "./requestText";
import { whatsappSendState } from "./whatsappSendState";

/**
 * The two-line description and the emoji in the name are deliberate defaults: each round trip then
 * also exercises line joining and non-ASCII text.
 */
const fields = (over: Partial<RequestTextFields> = {}): RequestTextFields => ({
  kind: "VIDEOLLAMADA",
  accountName: "Lucía Romero 💖",
  clientName: "José Ángel",
  telegramUser: "@joseangel",
  duration: "10 min",
  whenText: "Mañana a las 22:00",
  description: "Con lencería roja 🔥\nDiciendo su nombre",
  ...over,
});

describe("buildRequestText", () => {
  it("writes 16 elements with empty values as bare labels and the description's own lines", () => {
    const text = buildRequestText(fields({ duration: "", description: "a\nb\nc" }));
    const lines = text.split("\n");
    // The builder joins 16 elements, and the three-line description adds two more line breaks: 16
    // + 2 = 18 lines.
    expect(lines).toHaveLength(18);
    expect(lines[0]).toBe("📞 SOLICITUD DE VIDEOLLAMADA");
    // The space after the colon stays when the value is empty, because the builder does not trim.
    expect(lines[8]).toBe("Duración: ");
    // The description is element 13, right after its label at index 12, so its three lines take
    // indexes 13 to 15.
    expect(lines.slice(13, 16)).toEqual(["a", "b", "c"]);
    expect(text.endsWith("Está en la carpeta de PENDIENTES⚠️")).toBe(true);
  });
});

describe("parseRequestText reads back what buildRequestText wrote", () => {
  // The last two kinds are free text in small letters; they show that kinds outside REQUEST_KINDS
  // survive, though they come back in capitals.
  const kinds = [...REQUEST_KINDS, "vídeo bailando", "nota de voz"];
  it.each(kinds)("round trip of %s", (kind) => {
    // The blanks are written as they are and lost on reading, since labelOf trims what follows the
    // colon.
    const original = fields({ kind, clientName: "  Ana  " });
    expect(parseRequestText(buildRequestText(original))).toEqual({
      ...original,
      kind: kind.toUpperCase(),
      clientName: "Ana",
    });
  });

  it.each([
    ["empty optional fields", fields({ telegramUser: "", duration: "", whenText: "" })],
    ["accents and emoji", fields({ description: "Ñoña 😘 ¡ya!" })],
  ])("round trip with %s", (_, original) => {
    expect(parseRequestText(buildRequestText(original))).toEqual(original);
  });

  it("reads a WhatsApp copy with Windows line ends, invisibles and extra blank lines", () => {
    const built = buildRequestText(fields({ description: "uno\n\n\ndos" }));
    // The leading isolate and the zero-width space before "Modelo" would defeat the label
    // patterns, which are anchored to the line start, if the parser did not strip them. Doubling
    // each line end adds blank lines, and the parser drops those inside a description, so "uno"
    // and "dos" end up adjacent.
    const pasted = `\u2066${built.replaceAll("\n", "\r\n\r\n").replaceAll("Modelo", "\u200BModelo")}\u2069`;
    expect(parseRequestText(pasted)).toEqual(fields({ description: "uno\ndos" }));
  });
});

describe("parseRequestText", () => {
  // Signs are cut from the end only up to the first white space, letter or digit. "vídeo 😀 !!"
  // therefore loses "!!" but keeps the emoji, while "VIDEOLLAMADA 📞" loses its emoji.
  it.each([
    ["📞 SOLICITUD DE VIDEOLLAMADA 📞", "VIDEOLLAMADA"],
    ["SOLICITUD DE vídeo 😀 !!", "VÍDEO 😀"],
    ["hola solicitud de foto.", "FOTO"],
  ])("takes the kind of %j", (title, kind) => {
    expect(parseRequestText(title)?.kind).toBe(kind);
  });

  it.each([
    ["Nombre de usuario: @ana", "telegramUser", "@ana"],
    ["MODELO : Carmen", "accountName", "Carmen"],
    ["nombre   del\tcliente:Ana", "clientName", "Ana"],
    ["Duracion: 5", "duration", "5"],
    ["DESCRIPCIÓN: algo", "description", "algo"],
  ])("reads the label line %j", (line, field, value) => {
    expect(parseRequestText(line)?.[field as keyof RequestTextFields]).toBe(value);
  });

  // Once the kind is set, the second title is an ordinary line, and it is dropped because the
  // first folder line has closed the description. Labels have no such guard, so the later client
  // name wins.
  it("keeps the first title and lets a second pasted message overwrite repeated labels", () => {
    const first = buildRequestText(fields());
    const second = buildRequestText(fields({ kind: "OTRO", clientName: "Pedro" }));
    const parsed = parseRequestText(`${first}\n${second}`);
    expect(parsed).toMatchObject({ kind: "VIDEOLLAMADA", clientName: "Pedro" });
  });

  // The title pattern may match in mid-line and is tried before the labels, so the first line sets
  // the kind to "ANA" and never reaches accountName.
  it("takes a mention of «solicitud de» before any title as the title, even on a label", () => {
    expect(parseRequestText("Modelo: solicitud de Ana\nModelo: Carmen")).toMatchObject({
      kind: "ANA",
      accountName: "Carmen",
    });
  });

  // Only a description continues on following lines, so "sigue" is dropped. The folder line,
  // matched despite its extra spaces, ends the description before "basura".
  it("ignores lines after the folder line and under one-line fields", () => {
    const parsed = parseRequestText(
      "Modelo: Ana\nsigue\nDescripción:\nhaz esto\nestá   en la carpeta X\nbasura",
    );
    expect(parsed).toMatchObject({ accountName: "Ana", description: "haz esto", kind: "" });
  });

  // Null needs a text with no title and no label at all. "Modelos:" fails because only white space
  // may stand between the label word and its colon.
  it.each([
    ["an empty text", ""],
    ["plain chat", "hola guapa, ¿qué tal?"],
    ["a label with a further letter", "Modelos: Ana"],
    ["hostile markup", "<img src=x onerror=alert(1)>"],
  ])("gives nothing for %s", (_, text) => {
    expect(parseRequestText(text)).toBeNull();
  });

  it("keeps hostile markup in a field as plain text", () => {
    expect(parseRequestText("Nombre del cliente: <script>x</script>")?.clientName).toBe(
      "<script>x</script>",
    );
  });
});

describe("looksLikeRequestText", () => {
  // This check runs on the raw text, so an isolate before "Modelo" hides the label, whereas U+FEFF
  // is white space to trim() and disappears. A title may span lines here, but exactly one
  // white-space character may follow "de": a space and then a line break fail.
  it.each([
    ["a whole message", buildRequestText(fields()), true],
    ["a title broken over lines", "SOLICITUD\nDE\nFOTO\nModelo: Ana", true],
    ["a title without a label line", "📞 SOLICITUD DE VIDEOLLAMADA", false],
    ["label lines without a title", "Modelo: Ana\nDuración: 5", false],
    ["«solicitud de» with nothing after", "solicitud de \nModelo: Ana", false],
    ["labels hidden behind isolates", "SOLICITUD DE X\n\u2066Modelo: Ana\u2069", false],
    ["labels behind U+FEFF", "SOLICITUD DE X\n\uFEFFModelo: Ana", true],
  ])("%s gives %s", (_, text, expected) => {
    expect(looksLikeRequestText(text)).toBe(expected);
  });
});

describe("normalizeRequestText", () => {
  // The full-width letters become plain ones through NFKD, and hyphens, underscores and emoji
  // count as separators.
  it.each([
    ["Lucía  Romero 💖", "lucia romero"],
    ["ＬＵＣÍＡ", "lucia"],
    ["  --Ana_María--  ", "ana maria"],
    ["", ""],
  ])("%j compares as %j", (name, expected) => {
    expect(normalizeRequestText(name)).toBe(expected);
  });
});

describe("kindEmoji", () => {
  // "VIDEOLLAMADA" contains "VIDEO" too, so this case fails if the video test is moved ahead of
  // the call test.
  it.each([
    ["VIDEOLLAMADA", "📞"],
    ["FOTO PERSONALIZADA", "📸"],
    ["vídeo", "🎬"],
    ["VIDEO PERSONALIZADO", "🎬"],
    ["nota de voz", "🎙\uFE0F"],
    ["AUDIO PERSONALIZADO", "🎙\uFE0F"],
    ["OTRO", "📝"],
    ["", "📝"],
  ])("%j gets %s", (kind, emoji) => {
    expect(kindEmoji(kind)).toBe(emoji);
  });
});

describe("whatsappSendState", () => {
  const at = "2026-12-01T10:00:00Z";
  // A recorded send time outweighs both a switched-off follow-up and a cancelled status. An error
  // next to a send time means "partial"; without one it means "failed".
  it.each([
    [false, "PENDING", null, null, "none"],
    [true, "CANCELLED", null, null, "none"],
    [true, "PENDING", null, null, "waiting"],
    [false, "DELIVERED", at, null, "sent"],
    [true, "CANCELLED", at, null, "sent"],
    [true, "PENDING", at, "grupo caído", "partial"],
    [true, "PENDING", null, "sin conexión", "failed"],
  ])("followup %s, %s, sent %s, error %s: %s", (on, status, sentAt, error, state) => {
    expect(
      whatsappSendState({
        whatsappFollowupOn: on,
        status,
        whatsappSentAt: sentAt,
        whatsappError: error,
      }),
    ).toBe(state);
  });
});
