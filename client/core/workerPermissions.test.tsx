/*
 * Checks what useWorkerPermissions gives with and without a provider around the component that
 * reads it. A null value in the table means rendering with no provider at all.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useWorkerPermissions, WorkerPermissionsProvider } from "./workerPermissions";

function Shown() {
  const { role, allowScreenshots } = useWorkerPermissions();
  // An output element has the implicit role "status", which is how the test finds it.
  return <output>{`${role ?? "sin rol"} ${allowScreenshots}`}</output>;
}

describe("worker permissions", () => {
  it.each([
    ["outside any provider: no role, no screenshots", null, "sin rol false"],
    [
      "inside a provider: its value",
      { role: "CHATTER" as const, allowScreenshots: true },
      "CHATTER true",
    ],
  ])("%s", (_name, value, text) => {
    render(
      value ? (
        <WorkerPermissionsProvider value={value}>
          <Shown />
        </WorkerPermissionsProvider>
      ) : (
        <Shown />
      ),
    );
    expect(screen.getByRole("status").textContent).toBe(text);
  });
});
