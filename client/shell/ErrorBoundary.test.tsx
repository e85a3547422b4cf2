/*
 * Exercises the error boundary together with the crash screen it renders, by letting a child
 * component throw for real. One group covers the catch itself: what replaces the window, what gets
 * reported and what an ordinary browser sees. The other installs a fake desktop bridge before
 * rendering, pushes update statuses through it and reads the resulting line.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reportClientError } from "../core/reportClientError";
import { installFakeBridge, removeFakeBridge } from "../test/fakeBridge";
import { ErrorBoundary, RENDER_CRASH_CONTEXT } from "./ErrorBoundary";

vi.mock("../core/reportClientError", () => ({ reportClientError: vi.fn() }));

/**
 * The non-null assertion silences the type checker only, so a null worker throws a genuine
 * TypeError while rendering.
 */
function WorkerName({ worker }: { worker: { name: string } | null }) {
  return <p>{worker!.name}</p>;
}

function renderCrash() {
  return render(
    <ErrorBoundary>
      <section>
        <WorkerName worker={null} />
      </section>
    </ErrorBoundary>,
  );
}

// Call counts are cleared before each test because the mocked reporter is shared by the whole
// module, and tests here expect exactly one call or none.
beforeEach(() => {
  vi.clearAllMocks();
  // React logs caught render errors; the test expects them.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(removeFakeBridge);

describe("ErrorBoundary crash screen", () => {
  it("replaces the window and reports the crash once with the component stack", () => {
    renderCrash();

    expect(screen.getByRole("heading", { name: "Algo salió mal" })).toBeTruthy();
    expect(screen.getByText(/Cannot read properties of null/)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Recargar" })).toBeTruthy();
    expect(reportClientError).toHaveBeenCalledTimes(1);
    const [context, message] = vi.mocked(reportClientError).mock.calls[0]!;
    expect(context).toBe(RENDER_CRASH_CONTEXT);
    // Render crashes need a context of their own, distinct from these two names, so that reports
    // can be told apart.
    expect(context).not.toMatch(/^(unhandledrejection|window-error)$/);
    // The message comes first, then a line break, then the component stack, which has to name the
    // component that threw.
    expect(message).toMatch(/^Cannot read properties of null.*\n[\s\S]*WorkerName/);
  });

  it("shows children untouched while nothing fails", () => {
    render(
      <ErrorBoundary>
        <WorkerName worker={{ name: "Lucía" }} />
      </ErrorBoundary>,
    );
    expect(screen.getByText("Lucía")).toBeTruthy();
    expect(reportClientError).not.toHaveBeenCalled();
  });

  it("offers no update in an ordinary browser", () => {
    renderCrash();
    expect(screen.queryByText(/actualización/)).toBeNull();
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["Recargar"]);
  });
});

describe("crash screen update line", () => {
  it("asks the host for an update check as soon as it crashed", () => {
    const { bridge } = installFakeBridge();
    renderCrash();
    expect(bridge.checkForUpdate).toHaveBeenCalledTimes(1);
  });

  // Each row lists the statuses sent in order and the text left at the end. In the fourth row
  // "ready" arrives without a version, yet the line still shows 1.5.0 from the "downloading"
  // before it.
  it.each([
    [[], "Buscar una actualización"],
    [[["checking"]], "Buscando una actualización…"],
    [[["downloading", "1.5.0"]], "Descargando la actualización (v1.5.0)…"],
    [
      [["downloading", "1.5.0"], ["ready"]],
      "Hay una actualización lista (v1.5.0) — puede que arregle esto.",
    ],
    [[["checking"], ["none"]], "Buscar una actualización"],
    [[["error", undefined, "sin red"]], "Buscar una actualización"],
  ] as const)("after %j shows %j", (statuses, text) => {
    const fake = installFakeBridge();
    renderCrash();
    act(() => {
      for (const [status, version, detail] of statuses)
        fake.sendUpdateStatus(status, version, detail);
    });
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
  });

  it("installs a ready update and checks again from the link", async () => {
    const fake = installFakeBridge();
    renderCrash();
    await userEvent.click(screen.getByRole("button", { name: "Buscar una actualización" }));
    // Two calls: one made by the crash itself and one by the click.
    expect(fake.bridge.checkForUpdate).toHaveBeenCalledTimes(2);

    act(() => fake.sendUpdateStatus("ready", "2.0.0"));
    await userEvent.click(screen.getByRole("button", { name: "Actualizar y reiniciar" }));
    expect(fake.bridge.installUpdate).toHaveBeenCalledTimes(1);
  });

  it("stops following update statuses when the crash screen goes away", () => {
    const fake = installFakeBridge();
    const view = renderCrash();
    // The count must return to zero after unmounting, or each crash screen would leave a listener
    // behind on the bridge.
    expect(fake.updateListenerCount).toBe(1);
    view.unmount();
    expect(fake.updateListenerCount).toBe(0);
  });
});
