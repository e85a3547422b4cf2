import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { testConversation } from "../testConversation";
import { ChatTabStrip } from "./ChatTabStrip";

const javier = testConversation({ id: "c1", fanDisplayName: "Javier" });
const raul = testConversation({ id: "c2", fanDisplayName: "Raúl" });
const entries = [
  { id: "c1", key: "c1", preview: false },
  { id: "c2", key: "c2", preview: false },
];

function strip() {
  const onShow = vi.fn();
  const onClose = vi.fn();
  render(
    <ChatTabStrip
      entries={entries}
      activeTab="c1"
      listed={
        new Map([
          ["c1", javier],
          ["c2", raul],
        ])
      }
      onShow={onShow}
      onClose={onClose}
      onMove={vi.fn()}
    />,
  );
  return {
    onShow,
    onClose,
    tab: (name: string) => screen.getByRole("tab", { name: new RegExp(name) }),
  };
}

describe("the chat tabs", () => {
  it("hold no control of their own, and close with Delete from the keyboard", () => {
    const { onShow, onClose, tab } = strip();
    expect(within(tab("Raúl")).queryAllByRole("button")).toEqual([]);
    fireEvent.keyDown(tab("Raúl"), { key: "Enter" });
    expect(onShow).toHaveBeenCalledWith("c2");
    fireEvent.keyDown(tab("Raúl"), { key: "Delete" });
    expect(onClose).toHaveBeenCalledWith(entries[1]);
  });

  it("close from the pointer's «×» without being shown", () => {
    const { onShow, onClose, tab } = strip();
    fireEvent.click(within(tab("Javier")).getByTitle("Cerrar"));
    expect(onClose).toHaveBeenCalledWith(entries[0]);
    expect(onShow).not.toHaveBeenCalled();
  });
});
