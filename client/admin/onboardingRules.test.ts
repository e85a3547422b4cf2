/*
 * Checks the onboarding rules as plain functions: times are passed in as numbers, so no clock has
 * to be faked. The delivery cases follow the path of the data, from an event or a resend answer to
 * one delivery shape, from its timeout to a moment, and from that moment to the link's text and
 * state. The last cases decide which events and QR images are accepted.
 */
import { describe, expect, it } from "vitest";
import {
  deliveryOfAnswer,
  deliveryOfEvent,
  describeDelivery,
  isForOnboarding,
  isQrImage,
  resendLabel,
  resendLink,
  resendMomentOf,
  secondsLeft,
} from "./onboardingRules";

const PHONE = "+34 600 000 001";

describe("secondsLeft", () => {
  // The rest of 10_000 ms is rounded up: 999 ms gone leaves 9001, read as 10 s, while 1000 gone
  // leaves exactly 9.
  it.each([
    [0, 10],
    [1, 10],
    [999, 10],
    [1000, 9],
    [9001, 1],
    [9999, 1],
    // A start still in flight after the cooldown names 1 s, never 0 or less.
    [10_000, 1],
    [25_000, 1],
  ])("%i ms after the request leaves %i s", (elapsed, left) => {
    expect(secondsLeft(50_000, 50_000 + elapsed)).toBe(left);
  });
});

describe("resendLabel", () => {
  // Both missed-call ways share one text; an unlisted way such as email falls to the default, and
  // so does null.
  it.each([
    ["sms", "por SMS"],
    ["call", "por llamada"],
    ["flash_call", "por llamada perdida"],
    ["missed_call", "por llamada perdida"],
    ["fragment", "por Fragment"],
    ["app", "a la app de Telegram"],
    ["email", "por otra vía"],
    [null, "por otra vía"],
  ])("%s reads %s", (via, text) => {
    expect(resendLabel(via)).toBe(text);
  });
});

describe("describeDelivery", () => {
  // hasNext changes only the app sentence, so one value per way is enough here. The empty way
  // reaches the default, which names no channel.
  it.each([
    ["sms", false, `Telegram mandó el código por SMS al número ${PHONE}.`],
    ["call", false, `Telegram va a llamar al número ${PHONE} y dictar el código.`],
    [
      "missed_call",
      true,
      `Telegram va a hacer una llamada al número ${PHONE}: el código son los últimos dígitos del número que llama (no hace falta atender).`,
    ],
    [
      "fragment",
      false,
      `Este es un número anónimo: el código llegó a fragment.com, en la cuenta dueña del número ${PHONE}.`,
    ],
    ["", false, `Telegram mandó el código al número ${PHONE}.`],
  ])("%s (next way %s)", (via, hasNext, sentence) => {
    expect(describeDelivery(via, PHONE, hasNext)).toBe(sentence);
  });

  it("names the SMS when another way is offered, and the QR when none is", () => {
    const app =
      "Telegram NO mandó SMS: dice que el código va como mensaje al chat «Telegram» (el oficial, con tilde azul) dentro de la cuenta +34 600 000 001, en el móvil o el ordenador donde ya está abierta. ";
    expect(describeDelivery("app", PHONE, true)).toBe(
      `${app}Si no tienes ese dispositivo a mano, pídelo por SMS abajo.`,
    );
    expect(describeDelivery("app", PHONE, false)).toBe(
      `${app}A veces Telegram no lo entrega a apps como esta: si en un minuto no aparece, cierra y conéctala con el QR.`,
    );
  });
});

describe("the delivery of a code", () => {
  // An empty event is taken as SMS. In the last case via wins over isCodeViaApp, so the flag
  // matters only when via is absent.
  it.each([
    [{}, { via: "sms", nextVia: null, timeout: null }],
    [{ isCodeViaApp: true }, { via: "app", nextVia: null, timeout: null }],
    [
      { via: "call", isCodeViaApp: true, nextVia: "sms", timeout: 60 },
      { via: "call", nextVia: "sms", timeout: 60 },
    ],
  ])("an event %j is taken as %j", (event, delivery) => {
    expect(deliveryOfEvent(event)).toEqual(delivery);
  });

  // Unlike an event, an answer without via gets an empty string, not sms. Its timeout of 0 gives
  // no moment, so the link is enabled even at time 0.
  it("takes a resend answer as it comes, so a missing way reads as none", () => {
    const delivery = deliveryOfAnswer({ timeout: 0 });
    expect(describeDelivery(delivery.via, PHONE, false)).toBe(
      `Telegram mandó el código al número ${PHONE}.`,
    );
    expect(resendLink(false, resendMomentOf(delivery, 0), 0, delivery.nextVia)).toEqual({
      text: "¿No te llegó? Pedir que lo reenvíen",
      enabled: true,
    });
  });
});

describe("the resend link", () => {
  it("counts down a timeout of 60 s one second at a time and then offers the next way", () => {
    // 1_000 + 60 * 1000 = 61_000. The link waits only while the moment is later than now, so at
    // exactly 61_000 it is enabled.
    const moment = resendMomentOf({ via: "app", nextVia: "sms", timeout: 60 }, 1_000);
    expect(moment).toBe(61_000);
    const at = (now: number) => resendLink(false, moment, now, "sms");
    expect(at(1_000)).toEqual({
      text: "¿No te llegó? Podrás pedir que lo reenvíen en 60 s",
      enabled: false,
    });
    expect(at(2_000).text).toBe("¿No te llegó? Podrás pedir que lo reenvíen en 59 s");
    expect(at(61_000)).toEqual({
      text: "¿No te llegó? Pedir que lo manden por SMS",
      enabled: true,
    });
  });

  it.each([null, 0])("is enabled at once with a timeout of %s", (timeout) => {
    // Null stands for no wait, which resendLink takes as enabled.
    expect(resendMomentOf({ via: "sms", nextVia: null, timeout }, 5_000)).toBeNull();
  });

  it("is locked while a resend is under way", () => {
    // The resending flag is checked first: without it, these same arguments would give an enabled
    // SMS link.
    expect(resendLink(true, null, 0, "sms")).toEqual({
      text: "Pidiendo el reenvío...",
      enabled: false,
    });
  });
});

describe("events and QR images", () => {
  // An event without an id counts as this login's; only a different id excludes it.
  it.each([
    [{}, true],
    [{ onboardingId: "onb-1" }, true],
    [{ onboardingId: "onb-0" }, false],
  ])("an event %j is this login's: %s", (event, mine) => {
    expect(isForOnboarding(event, "onb-1")).toBe(mine);
  });

  // The value must be a string that begins with data:image/, so a data URL of another type is
  // refused too.
  it.each([
    ["data:image/png;base64,iVBOR", true],
    ["https://example.test/qr.png", false],
    ["javascript:alert(1)", false],
    ["data:text/html,<script>", false],
    [undefined, false],
  ])("%s is shown as the QR: %s", (dataUrl, shown) => {
    expect(isQrImage(dataUrl)).toBe(shown);
  });
});
