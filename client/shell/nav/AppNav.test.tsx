/*
 * Renders the whole rail and drives it as a user would, finding controls by role, accessible name
 * or title, and checks what reaches the callbacks. The active screen and the owner's agency view
 * are props, so a click alone does not move them: the tests rerender with new props to play the
 * shell's part. A helper supplies a full set of props, and cases override what they need.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { Agency, WorkerRole } from "../../core/records/workers";
import { AppNav, type AppNavProps } from "./AppNav";

// Vitest hoists this call above the imports, so AppNav already gets the stub when it loads. The
// stub prints the collapsed prop, which lets the foot tests read the form the rail asked for.
vi.mock("../../team", () => ({
  ShiftBreakCard: ({ collapsed }: { collapsed: boolean }) => (
    <div data-testid="shift-card">{collapsed ? "collapsed" : "full"}</div>
  ),
}));

const AGENCIES: Agency[] = [
  { id: "agency-demo", name: "Agencia Demo" },
  { id: "agency-velrick", name: "Velrick" },
];

/**
 * The defaults describe an admin on the wide rail with the Pro tool; overrides are spread last and
 * win. Each call makes new mocks, so a test that inspects callbacks must keep the returned object.
 */
function props(overrides: Partial<AppNavProps> = {}): AppNavProps {
  return {
    active: "customRequests",
    onChange: vi.fn(),
    role: "ADMIN",
    allowStoryPosting: false,
    tools: { messagesPro: true },
    isPlatformAgency: false,
    badges: {},
    shadowMode: false,
    onToggleShadowMode: vi.fn(),
    onLogout: vi.fn(),
    onOpenPro: vi.fn(),
    ownerAgencyView: null,
    ...overrides,
  };
}

/**
 * A string name has to match the whole accessible name, so a shown count is part of it: "Revisión
 * 99+" finds that button, "Revisión" alone would not.
 */
const entry = (name: string) => screen.getByRole("button", { name });

describe("entries", () => {
  it("reports the chosen screen, and opens the Pro window instead of a screen", () => {
    const given = props();
    render(<AppNav {...given} />);
    fireEvent.click(entry("Mensajes"));
    fireEvent.click(entry("Zuzodira Vaz"));
    // Two entries were clicked, so the exact count also proves that the Pro click did not reach
    // onChange.
    expect(given.onChange).toHaveBeenCalledExactlyOnceWith("messages");
    expect(given.onOpenPro).toHaveBeenCalledOnce();
    // The active prop has not changed, so the mark stays here even though Mensajes was clicked.
    expect(entry("Personalizados").getAttribute("aria-current")).toBe("page");
  });

  it("keeps the labels as names while compact, shows them only when not", () => {
    const { rerender } = render(<AppNav {...props({ active: "messages" })} />);
    // The messages screen makes the rail compact and the label text is gone, yet the query works
    // because the name comes from aria-label.
    expect(entry("Mensajes").textContent).toBe("");
    rerender(<AppNav {...props()} />);
    expect(entry("Mensajes").textContent).toBe("Mensajes");
  });

  it("opens a group's first visible child from its single button in compact mode", () => {
    // A chatter's config group has settingsGeneral as its first visible child, while a manager's
    // starts with settings, so the role matters to the second expectation.
    const given = props({ active: "messages", role: "CHATTER" });
    render(<AppNav {...given} />);
    fireEvent.click(entry("Ventas"));
    fireEvent.click(entry("Configuración"));
    expect(given.onChange).toHaveBeenNthCalledWith(1, "payments");
    expect(given.onChange).toHaveBeenNthCalledWith(2, "settingsGeneral");
  });

  it("shows pending counts only when there are some, capped at 99+, and names them", () => {
    // The three counts cover the three outcomes: zero draws nothing, 100 passes the cap, and 3 is
    // shown as it is.
    render(<AppNav {...props({ badges: { customRequests: 0, review: 100, help: 3 } })} />);
    expect(entry("Personalizados").textContent).toBe("Personalizados");
    expect(entry("Revisión 99+").textContent).toBe("Revisión 99+");
    expect(entry("Ayuda 3").textContent).toBe("Ayuda 3");
  });
});

describe("groups", () => {
  it("opens the group holding the active screen until the user closes it", () => {
    const given = props({ active: "income" });
    const { rerender } = render(<AppNav {...given} />);
    const header = entry("Informes");
    expect(header.getAttribute("aria-expanded")).toBe("true");
    expect(entry("Ingresos").getAttribute("aria-current")).toBe("page");

    fireEvent.click(header);
    // Closing takes the children out of the DOM, hence queryByRole, which returns null where
    // getByRole would throw.
    expect(screen.queryByRole("button", { name: "Ingresos" })).toBeNull();
    // The compare screen is in the same group, so the group is still active; its staying shut
    // shows that the user's choice outranks the automatic opening.
    rerender(<AppNav {...given} active="compare" />);
    expect(entry("Informes").getAttribute("aria-expanded")).toBe("false");
  });

  it("keeps a group the user opened open while another group is active", () => {
    const given = props({ active: "income" });
    const { rerender } = render(<AppNav {...given} />);
    expect(entry("Equipo").getAttribute("aria-expanded")).toBe("false");
    // Equipo does not hold the income screen and starts shut. This click stores an open choice for
    // it, which also makes Plan de pago reachable.
    fireEvent.click(entry("Equipo"));
    fireEvent.click(entry("Plan de pago"));
    expect(given.onChange).toHaveBeenCalledWith("payPlans");
    // The dashboard belongs to Informes, so only the stored choice can be keeping Equipo open
    // here.
    rerender(<AppNav {...given} active="dashboard" />);
    expect(entry("Equipo").getAttribute("aria-expanded")).toBe("true");
  });
});

describe("the Vista selector", () => {
  // The callback is given and the rail is wide, so the length of the list is what hides the
  // selector.
  it("is not offered with a single agency", () => {
    render(
      <AppNav
        {...props({
          role: "OWNER",
          ownerAgencies: AGENCIES.slice(0, 1),
          onOwnerAgencyViewChange: vi.fn(),
        })}
      />,
    );
    expect(screen.queryByRole("combobox")).toBeNull();
  });

  it("lists every agency after all of them and reports the choice", () => {
    const onOwnerAgencyViewChange = vi.fn();
    const { rerender } = render(
      <AppNav {...props({ role: "OWNER", ownerAgencies: AGENCIES, onOwnerAgencyViewChange })} />,
    );
    const select = screen.getByRole("combobox") as HTMLSelectElement;
    expect(select.title).toBe("Ver la app como la ve esta agencia: solo sus modelos");
    expect([...select.options].map((o) => o.text)).toEqual([
      "Todas las agencias",
      "Agencia Demo",
      "Velrick",
    ]);
    fireEvent.change(select, { target: { value: "agency-velrick" } });
    expect(onOwnerAgencyViewChange).toHaveBeenLastCalledWith("agency-velrick");

    // Passes the choice back in as the shell would, so that returning to the first option starts
    // from a chosen agency.
    rerender(
      <AppNav
        {...props({
          role: "OWNER",
          ownerAgencies: AGENCIES,
          onOwnerAgencyViewChange,
          ownerAgencyView: "agency-velrick",
        })}
      />,
    );
    fireEvent.change(screen.getByRole("combobox"), { target: { value: "" } });
    expect(onOwnerAgencyViewChange).toHaveBeenLastCalledWith(null);
  });

  it("is a menu of initials when compact, closed by a choice or a click outside", () => {
    const onOwnerAgencyViewChange = vi.fn();
    // The messages screen is what makes the selector compact; the view is a parameter because the
    // test has to feed a choice back in.
    const compactOwner = (view: string | null) =>
      props({
        role: "OWNER",
        active: "messages",
        ownerAgencies: AGENCIES,
        onOwnerAgencyViewChange,
        ownerAgencyView: view,
      });
    const { rerender } = render(<AppNav {...compactOwner(null)} />);
    const button = screen.getByTitle("Vista: todas las agencias");
    expect(button.textContent).toBe("Todas");

    fireEvent.click(button);
    const menu = screen.getByRole("menu", { name: "Vista" });
    const current = within(menu).getByRole("menuitemradio", { checked: true });
    expect(current.textContent).toBe("Todas las agencias");
    fireEvent.click(within(menu).getByRole("menuitemradio", { name: "Agencia Demo" }));
    expect(onOwnerAgencyViewChange).toHaveBeenCalledWith("agency-demo");
    expect(screen.queryByRole("menu")).toBeNull();

    rerender(<AppNav {...compactOwner("agency-velrick")} />);
    // A one-word name gives its first three letters, "Vel", and the button shows them in capitals.
    expect(screen.getByTitle("Vista: Velrick").textContent).toBe("VEL");
    fireEvent.click(screen.getByTitle("Vista: Velrick"));
    expect(screen.getByRole("menu")).toBeTruthy();
    // The menu listens for mousedown, so firing only a click event on the body would leave it
    // open.
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole("menu")).toBeNull();
  });
});

describe("the foot of the rail", () => {
  // The role decides whether there is a card and the screen decides its form: messages collapses
  // it, vip leaves it full. A null form means that no card is rendered.
  it.each<[WorkerRole, string, string | null]>([
    ["CHATTER", "messages", "collapsed"],
    ["MANAGER", "vip", "full"],
    ["ADMIN", "vip", null],
    ["OWNER", "messages", null],
  ])("gives a %s on %s the shift card %s", (role, active, form) => {
    render(<AppNav {...props({ role, active })} />);
    expect(screen.queryByTestId("shift-card")?.textContent ?? null).toBe(form);
  });

  it("flips the window's NSFW blur and keeps it on this computer", () => {
    const { unmount } = render(<AppNav {...props()} />);
    const nsfw = entry("NSFW");
    // textContent includes the "18+" mark and the ON/OFF pill, both hidden from assistive
    // technology, so the text is longer than the name "NSFW". Expecting OFF also means that no
    // earlier test may leave the blur on.
    expect(nsfw.textContent).toBe("18+NSFWOFF");
    expect(nsfw.title).toMatch(/^NSFW: las fotos del fan/);
    fireEvent.click(nsfw);
    expect(nsfw.textContent).toBe("18+NSFWON");
    expect(nsfw.title).toMatch(/^NSFW activado:/);
    // A new mount starts with fresh component state, so a switch that is still pressed shows that
    // the choice is kept outside the component.
    unmount();
    render(<AppNav {...props()} />);
    expect(entry("NSFW").getAttribute("aria-pressed")).toBe("true");
  });

  it("asks for the opposite shadow mode and for logout", () => {
    const given = props({ shadowMode: true });
    render(<AppNav {...given} />);
    const shadow = entry("Modo shadow");
    expect(shadow.textContent).toBe("Modo shadowON");
    expect(shadow.title).toMatch(/^Modo shadow activado:/);
    fireEvent.click(shadow);
    fireEvent.click(entry("Salir"));
    // The rail holds no shadow state of its own: with the prop at true, one click asks for false.
    expect(given.onToggleShadowMode).toHaveBeenCalledExactlyOnceWith(false);
    expect(given.onLogout).toHaveBeenCalledOnce();
  });
});
