/*
 * Pins the labels and defaults of the posting rules with small tables of input and expected text,
 * most of them at the edges where a rule changes.
 */
import { describe, expect, it } from "vitest";
import {
  captionOf,
  cleanClientName,
  defaultGroupTitle,
  formatFileSize,
  storyCaptionTitle,
} from "./postingRules";

describe("posting labels", () => {
  // The unit is chosen before rounding, so one byte under a megabyte reads "1024 KB". 1536 / 1024
  // = 1.5 rounds up to 2, and 0 is lifted to 1.
  it.each([
    [0, "1 KB"],
    [100, "1 KB"],
    [1536, "2 KB"],
    [1_048_575, "1024 KB"],
    [1_048_576, "1.0 MB"],
    [1_572_864, "1.5 MB"],
    [1_073_741_823, "1024.0 MB"],
    [1_073_741_824, "1.00 GB"],
    [5_905_580_032, "5.50 GB"],
  ])("a file of %i bytes is labelled %s", (bytes, label) => {
    expect(formatFileSize(bytes)).toBe(label);
  });

  // "GASTÓ" stays because its accented letter does not match "gasto", while "Gastos100" contains
  // it and goes.
  it.each([
    ["Juan 50€ gasto 1234 +18 Pérez", "Juan Pérez"],
    ["  Pedro   $20  ", "Pedro"],
    ["12345", "."],
    ["GASTÓ Mario", "GASTÓ Mario"],
    ["Gastos100 Leo", "Leo"],
    ["+18", "."],
    ["", "."],
  ])("the fan %j is called %j", (fan, clean) => {
    expect(cleanClientName(fan)).toBe(clean);
  });

  it("names the group after the model and the cleaned fan, a full stop for a nameless fan", () => {
    expect(defaultGroupTitle("Lucía", "Juan 30€")).toBe("Lucía y Juan +18");
    expect(defaultGroupTitle("Lucía", "777")).toBe("Lucía y . +18");
  });

  it.each([
    [undefined, 1, "Publicar historia de Lucía"],
    [undefined, 2, "Publicar historia de Lucía (2)"],
    ["Publicar en el canal", 3, "Publicar en el canal (3)"],
  ])("titles the caption dialog of %s with %i items", (title, count, text) => {
    expect(storyCaptionTitle(title, "Lucía", count)).toBe(text);
  });

  it("hands on a caption of spaces as no caption and no entities", () => {
    expect(captionOf("   ", [])).toEqual({ text: undefined, entities: undefined });
    // Offset 4 counts two spaces and "hi". Trimming drops the two spaces, so the entity moves to
    // 2.
    const fire = { offset: 4, length: 2, documentId: "1", alt: "🔥", thumbPath: "e/1.webp" };
    expect(captionOf("  hi🔥 ", [fire])).toEqual({
      text: "hi🔥",
      entities: [{ ...fire, offset: 2 }],
    });
  });
});
