/*
 * Renders message texts into a test DOM and checks which custom emoji become images, which
 * characters stay plain text, and that a glyph goes back to text when its image cannot load.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MessageText } from "./MessageText";

describe("MessageText", () => {
  it("shows a text without entities unchanged", () => {
    const { container } = render(<MessageText text={"a\nb <i>"} customEmoji={null} />);
    expect(container.innerHTML).toBe("a\nb &lt;i&gt;");
  });

  it("draws glyphs between plain text and skips entities that overlap or pass the end", () => {
    // The text is 11 code units long, each emoji counting as two. In sorted order, offset 0 covers
    // 0 to 2, offset 1 starts inside that and is skipped, offset 9 ends exactly at 11 and fits,
    // and offset 11 would end at 12 and is skipped. The second 🔥 therefore stays plain text.
    const { container } = render(
      <MessageText
        text="🔥🔥 hola😘"
        customEmoji={[
          { offset: 9, length: 2, documentId: "3", alt: "😘" },
          { offset: 1, length: 2, documentId: "2" },
          { offset: 0, length: 2, documentId: "1", thumbPath: "t/1.webp" },
          { offset: 11, length: 1, documentId: "4" },
        ]}
      />,
    );
    const images = [...container.querySelectorAll("img")];
    expect(images.map((image) => image.getAttribute("alt"))).toEqual(["🔥", "😘"]);
    expect(images[0]?.getAttribute("src")).toContain("/media/t/1.webp");
    expect(images[1]?.getAttribute("src")).toMatch(/\/emoji-anim\/3\.webp$/);
    expect(container.textContent).toBe("🔥 hola");
  });

  it("shows the alt once the image fails to load", () => {
    const { container } = render(
      <MessageText
        text="x🔥"
        customEmoji={[{ offset: 1, length: 2, documentId: "1", thumbPath: "a.webm" }]}
      />,
    );
    fireEvent.error(container.querySelector("img")!);
    expect(container.querySelector("img")).toBeNull();
    expect(container.textContent).toBe("x🔥");
  });
});
