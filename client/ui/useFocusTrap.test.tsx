/*
 * Walks the keyboard through dialogs built on useFocusTrap and reads which element holds the focus
 * after each step. The small components at the top set up the cases: a page with an opener, a
 * dialog that asks a question in a second one inside it, one that hides without unmounting, and
 * two traps held by one component. The tests open the dialog by clicking the page's button, since
 * that is where the focus is expected back.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactNode, useState } from "react";
import { describe, expect, it } from "vitest";
import { useFocusTrap } from "./useFocusTrap";

interface DialogProps {
  name: string;
  shown?: boolean;
  startOnField?: boolean;
  children?: ReactNode;
}

/**
 * Passes startOnField on only when it is false; left out or true, the hook's own default applies.
 * While not shown, the element stays mounted and is marked hidden.
 */
function Dialog({ name, shown = true, startOnField, children }: DialogProps) {
  const ref = useFocusTrap({ shown, ...(startOnField === false ? { startOnField } : {}) });
  return (
    <div ref={ref} role="dialog" aria-label={name} hidden={!shown}>
      {children}
    </div>
  );
}

/** The page behind, with the button that opens the dialog and the dialog when it is open. */
function Page({ dialog }: { dialog: (close: () => void) => ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Añadir
      </button>
      <button type="button">Detrás</button>
      {open && dialog(() => setOpen(false))}
    </>
  );
}

/**
 * The question is drawn inside the list's dialog, so the outer element contains the inner one and
 * its buttons, and the inner trap has to win there.
 */
function Confirmed() {
  const [asking, setAsking] = useState(false);
  const [rows, setRows] = useState(["Hola", "Adiós"]);
  return (
    <Dialog name="Respuestas rápidas">
      <input aria-label="Texto" />
      {rows.map((row) => (
        <button
          key={row}
          type="button"
          aria-label={`Borrar ${row}`}
          onClick={() => setAsking(true)}
        >
          Borrar
        </button>
      ))}
      {asking && (
        <Dialog name="¿Borrar?">
          <button type="button" onClick={() => setAsking(false)}>
            Cancelar
          </button>
          <button
            type="button"
            onClick={() => {
              // Takes off the first row, Hola, whose button is the opener in the test that
              // confirms.
              setRows((all) => all.slice(1));
              setAsking(false);
            }}
          >
            Confirmar
          </button>
        </Dialog>
      )}
    </Dialog>
  );
}

/**
 * The dialog stays mounted through both states, so the trap must react to shown changing and not
 * to mounting alone.
 */
function Minimisable() {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown(true)}>
        Volver
      </button>
      <Dialog name="Bóveda" shown={shown}>
        <button type="button" onClick={() => setShown(false)}>
          Minimizar
        </button>
      </Dialog>
    </>
  );
}

/** A profile whose pictures open a viewer drawn with it, over it. */
function Profile() {
  const [open, setOpen] = useState<string | null>(null);
  const holdProfile = useFocusTrap();
  // Shares one component with the profile's trap, so it has to start when a picture opens and not
  // when the component mounts.
  const holdViewer = useFocusTrap({ shown: open !== null });
  return (
    <div ref={holdProfile} role="dialog" aria-label="Perfil">
      {["Foto 1", "Foto 2"].map((photo) => (
        <button key={photo} type="button" onClick={() => setOpen(photo)}>
          {photo}
        </button>
      ))}
      {open && (
        <div ref={holdViewer} role="dialog" aria-label={open}>
          <button type="button" onClick={() => setOpen(null)}>
            Cerrar
          </button>
        </div>
      )}
    </div>
  );
}

const focused = () => (document.activeElement as HTMLElement | null)?.textContent ?? null;
/**
 * Prefers the label, since a dialog's text is that of everything inside it and an input has none.
 */
const focusedName = () =>
  document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.textContent;

describe("a dialog holds the keyboard", () => {
  it("takes the focus on its first field, keeps Tab inside both ways, and gives it back on close", async () => {
    const user = userEvent.setup();
    render(
      <Page
        dialog={(close) => (
          <Dialog name="Añadir empleado">
            <button type="button" aria-label="Cerrar" onClick={close}>
              ✕
            </button>
            <input aria-label="Nombre" />
            <button type="button">Guardar</button>
          </Dialog>
        )}
      />,
    );
    await user.click(screen.getByRole("button", { name: "Añadir" }));
    expect(focusedName()).toBe("Nombre");
    const walked: (string | null | undefined)[] = [];
    // From Nombre the stops run to Guardar, then round to Cerrar, Nombre, Guardar and Cerrar, so
    // five presses pass the end of the dialog twice.
    for (let press = 0; press < 5; press += 1) {
      await user.tab();
      walked.push(focusedName());
    }
    expect(walked).toEqual(["Guardar", "Cerrar", "Nombre", "Guardar", "Cerrar"]);
    // Cerrar is the first stop, so this step back wraps to the last.
    await user.tab({ shift: true });
    expect(focusedName()).toBe("Guardar");

    await user.click(screen.getByRole("button", { name: "Cerrar" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(focused()).toBe("Añadir");
    await user.tab();
    expect(focused()).toBe("Detrás");
  });

  // The child comes after a plain button, so landing on the child or on the dialog cannot be
  // mistaken for landing on the first stop.
  it.each<[string, boolean | undefined, ReactNode, string]>([
    [
      "without a field it focuses itself",
      undefined,
      <button key="x" type="button">
        Cerrar
      </button>,
      "Aviso",
    ],
    [
      "a viewer focuses itself past its note",
      false,
      <textarea key="n" aria-label="Nota" />,
      "Aviso",
    ],
    [
      "a field's own autofocus stays",
      undefined,
      <input key="i" aria-label="Buscar" autoFocus />,
      "Buscar",
    ],
  ])("%s", async (_case, startOnField, child, expected) => {
    const user = userEvent.setup();
    render(
      <Page
        dialog={() => (
          <Dialog name="Aviso" {...(startOnField === undefined ? {} : { startOnField })}>
            <button type="button">Primero</button>
            {child}
          </Dialog>
        )}
      />,
    );
    await user.click(screen.getByRole("button", { name: "Añadir" }));
    expect(focusedName()).toBe(expected);
  });

  it("lets the dialog on top hold the focus, and gives it back inside the one under it", async () => {
    const user = userEvent.setup();
    render(<Page dialog={() => <Confirmed />} />);
    await user.click(screen.getByRole("button", { name: "Añadir" }));
    await user.click(screen.getByRole("button", { name: "Borrar Adiós" }));
    // This dialog holds buttons and no field, so it takes the focus itself, and the first Tab then
    // enters at Cancelar.
    expect(focusedName()).toBe("¿Borrar?");
    const walked: (string | null | undefined)[] = [];
    for (let press = 0; press < 3; press += 1) {
      await user.tab();
      walked.push(focusedName());
    }
    expect(walked).toEqual(["Cancelar", "Confirmar", "Cancelar"]);
    await user.click(screen.getByRole("button", { name: "Cancelar" }));
    expect(focusedName()).toBe("Borrar Adiós");

    // The confirmed delete takes its opener away: the focus starts over inside the dialog.
    await user.click(screen.getByRole("button", { name: "Borrar Hola" }));
    // Deleting the row and closing the question happen in one update, so the opener is gone by the
    // time the focus is due back.
    await user.click(screen.getByRole("button", { name: "Confirmar" }));
    expect(focusedName()).toBe("Texto");
  });

  it("leaves the focus where closing sent it", async () => {
    const user = userEvent.setup();
    render(
      <Page
        dialog={(close) => (
          <Dialog name="Abrir chat">
            <button
              type="button"
              onClick={() => {
                // React applies the close after the handler ends, so the focus moves to Detrás
                // while the dialog is still on the page; the unmount that follows must not pull it
                // back to the opener.
                close();
                (screen.getByRole("button", { name: "Detrás" }) as HTMLElement).focus();
              }}
            >
              Ir
            </button>
          </Dialog>
        )}
      />,
    );
    await user.click(screen.getByRole("button", { name: "Añadir" }));
    await user.click(screen.getByRole("button", { name: "Ir" }));
    expect(focused()).toBe("Detrás");
  });

  it("holds nothing while minimised, and takes the focus again when shown", async () => {
    const user = userEvent.setup();
    render(<Page dialog={() => <Minimisable />} />);
    await user.click(screen.getByRole("button", { name: "Añadir" }));
    await user.click(screen.getByRole("button", { name: "Minimizar" }));
    // The dialog is still mounted but hidden, and the focus is back on the button that had it
    // before.
    expect(focused()).toBe("Añadir");
    await user.tab();
    expect(focused()).toBe("Detrás");
    await user.click(screen.getByRole("button", { name: "Volver" }));
    // The click was on Volver, outside the dialog, yet the focus ends on the dialog itself, which
    // has no field to start on.
    expect(focusedName()).toBe("Bóveda");
    await act(async () => {
      await user.tab();
    });
    expect(focused()).toBe("Minimizar");
  });

  it("gives the focus back to the picture whose viewer, drawn with the dialog, closes", async () => {
    const user = userEvent.setup();
    render(<Page dialog={() => <Profile />} />);
    await user.click(screen.getByRole("button", { name: "Añadir" }));
    await user.click(screen.getByRole("button", { name: "Foto 2" }));
    // The picture and its viewer both read as Foto 2 here, so this line alone does not tell them
    // apart; the two Tabs do. In the viewer the only stop is Cerrar and the second press wraps
    // onto it, while the profile's own order would go on to Foto 1.
    expect(focusedName()).toBe("Foto 2");
    await user.tab();
    await user.tab();
    expect(focused()).toBe("Cerrar");
    await user.click(screen.getByRole("button", { name: "Cerrar" }));
    expect(focused()).toBe("Foto 2");
  });
});
