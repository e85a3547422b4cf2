// One dialog slot per window, filled by the mounted ConfirmDialogProvider. Without a
// provider (the login screen, a sleeping window) the window's own blocking dialogs answer.

export type DialogKind = "confirm" | "alert";

export interface DialogRequest {
  message: string;
  kind: DialogKind;
  /** Settles the waiting caller; only the first call counts. */
  answer: (yes: boolean) => void;
}

export type DialogShower = (request: DialogRequest) => void;

let slot: DialogShower | null = null;

/** Fills the slot; the returned function empties it unless another shower took it since. */
export function installDialogShower(shower: DialogShower): () => void {
  slot = shower;
  return () => {
    if (slot === shower) slot = null;
  };
}

function ask(message: string, kind: DialogKind): Promise<boolean> {
  const shower = slot;
  if (!shower) {
    if (kind === "confirm") return Promise.resolve(window.confirm(message));
    window.alert(message);
    return Promise.resolve(true);
  }
  return new Promise<boolean>((resolve) => {
    let answered = false;
    shower({
      message,
      kind,
      answer: (yes) => {
        if (answered) return;
        answered = true;
        resolve(yes);
      },
    });
  });
}

export function confirmAsync(message: string): Promise<boolean> {
  return ask(message, "confirm");
}

export async function alertAsync(message: string): Promise<void> {
  await ask(message, "alert");
}
