/*
 * Renders the chat's tool column with Testing Library and checks which buttons it offers and what
 * a click leads to. Each case starts from a complete set of props that offers no channel, no video
 * call and no read switch, and overrides just the fields under test. Queries go by accessible role
 * and name, so the Spanish labels are part of what is checked. The pack permission rule is tested
 * directly as a function, without rendering.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { FreeChannel } from "../../core/records/channels";
import type { CallControls } from "../calls/useVideoCallControls";
import { testConversation } from "../testConversation";
import { ChatToolColumn, type ChatToolColumnProps, mayManagePacks } from "./ChatToolColumn";

// Vitest hoists this call above the imports, so the column and its children receive the stub when
// they load the API module. The vault resolves to an empty list.
vi.mock("../../core/api", () => ({
  api: { getVault: vi.fn(async () => []), setConversationMuted: vi.fn() },
}));

const channel = (id: string): FreeChannel => ({ id, name: `Canal ${id}`, telegramChannelId: id });
/**
 * One object shared by all cases, and its mocks are not reset between them, so a new assertion on
 * call counts here would need fresh mocks.
 */
const calls: CallControls = {
  picker: null,
  starting: false,
  dismissed: null,
  openPicker: vi.fn(),
  joinCallLink: vi.fn(),
  closePicker: vi.fn(),
  pick: vi.fn(),
  dismiss: vi.fn(),
};

/**
 * The overrides are spread last and therefore win over the defaults. onToggleUnread is absent by
 * default, which leaves the read switch out unless a case supplies it.
 */
function props(fields: Partial<ChatToolColumnProps> = {}): ChatToolColumnProps {
  return {
    account: { id: "a1", displayName: "Lucía", excludedFolders: [] },
    conversation: testConversation({ id: "c1", accountId: "a1", unreadCount: 0 }),
    role: "CHATTER",
    allowSfsPackEdit: false,
    freeChannels: [],
    translation: {
      on: false,
      fanLang: null,
      error: null,
      clearError: vi.fn(),
      toggle: vi.fn(async () => {}),
      translationOf: () => null,
      composer: null,
    },
    canVideoCall: false,
    videoCall: null,
    videoCallBusy: false,
    calls,
    ...fields,
  };
}

const column = (fields: Partial<ChatToolColumnProps> = {}) =>
  render(<ChatToolColumn {...props(fields)} />);

describe("the tool column", () => {
  it("offers the channel button only with a free channel; one opens the source choice at once", () => {
    // The first render has no channels; the rerender adds one to the same mounted column, and the
    // click must then reach the dialog without a list in between.
    const { rerender } = column();
    expect(screen.queryByRole("button", { name: "Publicar en canal free" })).toBeNull();
    rerender(<ChatToolColumn {...props({ freeChannels: [channel("f1")] })} />);
    fireEvent.click(screen.getByRole("button", { name: "Publicar en canal free" }));
    expect(screen.getByRole("dialog", { name: "Publicar en Canal f1" })).toBeTruthy();
  });

  it("lists several channels, and a chosen one closes the list", () => {
    column({ freeChannels: [channel("f1"), channel("f2")] });
    fireEvent.click(screen.getByRole("button", { name: "Publicar en canal free" }));
    fireEvent.click(screen.getByRole("button", { name: "Canal f2" }));
    expect(screen.queryByRole("list", { name: "Canales free" })).toBeNull();
    expect(screen.getByRole("dialog", { name: "Publicar en Canal f2" })).toBeTruthy();
  });

  // The argument is the wanted state, not the current one: 3 unread asks for false, 0 unread asks
  // for true.
  it.each([
    [3, "Marcar como leído", false],
    [0, "Marcar como no leído", true],
  ])(
    "with %s unread, the read switch says %s and asks for unread %s",
    (unreadCount, label, unread) => {
      const onToggleUnread = vi.fn(async () => undefined);
      column({
        conversation: testConversation({ id: "c1", accountId: "a1", unreadCount }),
        onToggleUnread,
      });
      fireEvent.click(screen.getByRole("button", { name: label }));
      expect(onToggleUnread).toHaveBeenCalledWith(unread);
    },
  );

  it("offers the profile only in a direct chat and the call button only with calls allowed", () => {
    // canVideoCall stays false from the defaults, so this single group render covers both missing
    // buttons.
    column({ conversation: testConversation({ id: "g1", accountId: "a1", kind: "GROUP" }) });
    expect(screen.queryByRole("button", { name: "Ver perfil" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Videollamada" })).toBeNull();
  });

  // The flag matters for a chatter alone: a manager passes even with it false.
  it.each([
    ["CHATTER", false, false],
    ["CHATTER", true, true],
    ["MANAGER", false, true],
  ] as const)("a %s with pack editing %s may manage packs: %s", (role, allowed, may) => {
    expect(mayManagePacks(role, allowed)).toBe(may);
  });
});
