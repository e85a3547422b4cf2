/*
 * Exercises the permissions dialog against a faked api, checking which calls a save sends and
 * which it leaves out. Each test opens the dialog through a helper that waits for the rota read,
 * changes some controls, saves, and looks at the fakes or at the text on screen. The fakes are
 * shared by the whole file and get their default answers back before each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { Worker } from "../core/records/workers";
import { PermissionsModal } from "./PermissionsModal";

// Vitest hoists this above the imports, so the dialog receives these fakes when it loads the api
// module.
vi.mock("../core/api", () => ({
  api: {
    getWorkerDayModels: vi.fn(),
    setWorkerDayModels: vi.fn(),
    setWorkerAssignments: vi.fn(),
    updateWorkerRole: vi.fn(),
    updateWorkerPermissions: vi.fn(),
  },
}));

const fake = vi.mocked(api);
/**
 * An async act lets promises that are already settled run their handlers and React apply the
 * resulting state. Without it the assertions would run before the rota is read or the save has
 * finished.
 */
const settle = () => act(async () => undefined);
const ACCOUNTS = [
  { id: "a", displayName: "Alba" },
  { id: "l", displayName: "Lucía" },
];
/**
 * Holds only account "a" of the two on offer, so a test can swap it for "l".
 */
const CHATTER: Worker = {
  id: "w-chatter",
  name: "Carlos",
  role: "CHATTER",
  accounts: [{ id: "a", displayName: "Alba" }],
  allowStoryPosting: false,
};
const MANAGER: Worker = {
  id: "w-manager",
  name: "Marina",
  role: "MANAGER",
  allowStoryPosting: false,
};

/**
 * Acts as an ADMIN with another id unless told otherwise, which makes the role selectable. Returns
 * the onDone spy so that a test can tell a finished save from a failed one.
 */
async function open(worker: Worker, acting: Partial<{ id: string; role: Worker["role"] }> = {}) {
  const onDone = vi.fn();
  render(
    <PermissionsModal
      worker={worker}
      accounts={ACCOUNTS}
      actingWorkerId={acting.id ?? "w-admin"}
      actingRole={acting.role ?? "ADMIN"}
      onClose={vi.fn()}
      onDone={onDone}
    />,
  );
  await settle();
  return onDone;
}

const save = async () => {
  fireEvent.click(screen.getByRole("button", { name: "Guardar permisos" }));
  await settle();
};

beforeEach(() => {
  vi.clearAllMocks();
  // One stored mark, for account "a". Setting it anew before each test keeps a rejection set in
  // one test out of the next.
  fake.getWorkerDayModels.mockResolvedValue({ days: [{ weekday: 1, accountId: "a" }] });
  for (const call of [
    fake.setWorkerDayModels,
    fake.setWorkerAssignments,
    fake.updateWorkerRole,
    fake.updateWorkerPermissions,
  ])
    call.mockResolvedValue(undefined);
});

describe("the permissions dialog", () => {
  it("saves flags, accounts and the rota of the chosen accounts only, all at once", async () => {
    const onDone = await open(CHATTER);
    fireEvent.click(screen.getByRole("button", { name: /Días y modelos/ }));
    // Only chosen accounts get a button, so the first one under Sunday is Alba's. Pressing it
    // takes the count from one mark to two.
    fireEvent.click(
      screen.getByRole("group", { name: "Domingo" }).querySelector("button") as Element,
    );
    expect(screen.getByText("2 marcadas")).toBeTruthy();
    fireEvent.click(screen.getByLabelText("Alba"));
    // Marks of an unticked account still count in the header.
    expect(screen.getByText("2 marcadas")).toBeTruthy();
    fireEvent.click(screen.getByLabelText("Lucía"));
    fireEvent.click(screen.getByLabelText("Subir/programar historias y posts"));
    await save();
    expect(fake.updateWorkerPermissions).toHaveBeenCalledWith("w-chatter", {
      allowScreenshots: false,
      allowStoryPosting: true,
      allowQuickReplyEdit: false,
      allowSfsPackEdit: false,
      allowScriptEdit: false,
    });
    expect(fake.setWorkerAssignments).toHaveBeenCalledWith("w-chatter", ["l"]);
    // Both marks belong to "a", which is no longer chosen, so nothing of the rota is left to send.
    expect(fake.setWorkerDayModels).toHaveBeenCalledWith("w-chatter", []);
    expect(fake.updateWorkerRole).not.toHaveBeenCalled();
    expect(onDone).toHaveBeenCalled();
  });

  it("never replaces the stored rota when it could not be read", async () => {
    fake.getWorkerDayModels.mockRejectedValue(new Error("caído"));
    await open(CHATTER);
    // A failed read looks like an empty rota on screen, which is why the save must go by whether
    // the read succeeded and not by the marks.
    expect(screen.getByText("sin horario")).toBeTruthy();
    await save();
    expect(fake.setWorkerAssignments).toHaveBeenCalled();
    expect(fake.setWorkerDayModels).not.toHaveBeenCalled();
  });

  it("sends only the flags and the role when a chatter becomes an admin", async () => {
    await open(CHATTER);
    fireEvent.change(screen.getByRole("combobox"), { target: { value: "ADMIN" } });
    // The dialog follows the role being selected, not the stored one, so the ticks and the rota
    // disappear before anything is saved.
    expect(screen.getByText("Todas las modelos de la agencia")).toBeTruthy();
    expect(screen.queryByRole("button", { name: /Días y modelos/ })).toBeNull();
    await save();
    expect(fake.updateWorkerRole).toHaveBeenCalledWith("w-chatter", "ADMIN");
    expect(fake.setWorkerAssignments).not.toHaveBeenCalled();
    expect(fake.setWorkerDayModels).not.toHaveBeenCalled();
  });

  it("shows a manager's built-in switches ticked and locked, sending the stored value unchanged", async () => {
    await open(MANAGER);
    const stories = screen.getByLabelText(/Subir\/programar historias y posts/) as HTMLInputElement;
    // The tick comes from the role while the stored flag is false. The save must carry that false,
    // or the role's built-in right would be written down as a personal exception.
    expect([stories.checked, stories.disabled]).toEqual([true, true]);
    expect(screen.getAllByText(/— ya incluido en su cargo/)).toHaveLength(4);
    await save();
    expect(fake.updateWorkerPermissions.mock.calls[0]?.[1]).toMatchObject({
      allowStoryPosting: false,
    });
  });

  it("offers no role choice on the acting worker's own card and never sends a role for it", async () => {
    // Same id as the worker shown, which is what hides the role field; the acting role is ADMIN so
    // that the save itself is allowed.
    await open(MANAGER, { id: "w-manager", role: "ADMIN" });
    expect(screen.queryByRole("combobox")).toBeNull();
    await save();
    expect(fake.updateWorkerRole).not.toHaveBeenCalled();
  });

  it("refuses to save a worker above the acting one, sending nothing", async () => {
    await open(
      { id: "w-admin2", name: "Otra", role: "ADMIN" },
      { id: "w-manager", role: "MANAGER" },
    );
    const options = [...screen.getByRole("combobox").querySelectorAll("option")].map(
      (o) => o.textContent,
    );
    // ADMIN is not among the roles a manager can give, so it is put first as the current one to
    // keep the select showing the real role.
    expect(options).toEqual(["Administrador (actual)", "Chatter"]);
    await save();
    expect(screen.getByRole("alert").textContent).toMatch(/No puedes cambiar/);
    expect(fake.updateWorkerPermissions).not.toHaveBeenCalled();
  });

  it("offers the owner only the worker's own agency's creators", async () => {
    // Rendered directly because the helper always passes the same accounts, which carry no agency.
    render(
      <PermissionsModal
        worker={{ ...CHATTER, agencyId: "agency-demo" }}
        accounts={[
          { id: "a", displayName: "Alba", agencyId: "agency-demo" },
          { id: "i", displayName: "Irene", agencyId: "agency-otra" },
        ]}
        actingWorkerId="w-owner"
        actingRole="OWNER"
        onClose={vi.fn()}
        onDone={vi.fn()}
      />,
    );
    await settle();
    expect(screen.getByLabelText("Alba")).toBeTruthy();
    expect(screen.queryByLabelText("Irene")).toBeNull();
  });

  it("shows the first failure and stays open", async () => {
    // Two calls fail at once. The assignments call is queued before the rota call, so its message
    // is the one expected.
    fake.setWorkerAssignments.mockRejectedValue(new Error("Cuenta no encontrada"));
    fake.setWorkerDayModels.mockRejectedValue(new Error("otro fallo"));
    const onDone = await open(CHATTER);
    await save();
    expect(screen.getByRole("alert").textContent).toBe("Cuenta no encontrada");
    expect(onDone).not.toHaveBeenCalled();
  });
});
