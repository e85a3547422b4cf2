// The whole client with vault panels that a browser test opens on demand, as the sending
// features will: the shell signs in, logs out and protects the window, the panels show the
// vault. Built by the browser test itself; it is no part of the client.
import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import "../../client/ui/theme.css";
import { VaultPanel } from "../../client/content";
import { api } from "../../client/core/api";
import { installMediaToken } from "../../client/core/mediaToken";
import type { VaultItem } from "../../client/core/records/vault";
import type { WorkerPermissions } from "../../client/core/records/workers";
import { WorkerPermissionsProvider } from "../../client/core/workerPermissions";
import { installWindowReporters, Root } from "../../client/shell";

declare global {
  interface Window {
    bulkSent?: string[];
  }
}

const ACCOUNT = "acc-lucia";
const FAN = new URLSearchParams(window.location.search).get("fan") ?? undefined;

function VaultHarness() {
  const [panels, setPanels] = useState<string[]>([]);
  const [permissions, setPermissions] = useState<WorkerPermissions | null>(null);

  const open = async (name: string) => {
    const me = await api.getMe();
    setPermissions({ role: me.role, allowScreenshots: me.allowScreenshots === true });
    setPanels((shown) => [...shown.filter((n) => n !== name), name]);
  };
  const close = (name: string) => setPanels((shown) => shown.filter((n) => n !== name));
  // What the chat session does with a picked item: send it, self-destructing after 10 s.
  const send = async (item: VaultItem, selfDestruct: boolean) => {
    if (FAN) await api.sendVaultItem(FAN, item.id, undefined, selfDestruct ? 10 : undefined);
  };
  const sendBulk = async (items: VaultItem[]) => {
    window.bulkSent = items.map((item) => item.id);
  };

  return (
    <>
      <div
        style={{ position: "fixed", right: 8, bottom: 8, zIndex: 5000, display: "flex", gap: 4 }}
      >
        <button type="button" onClick={() => void open("A")}>
          Abrir bóveda A
        </button>
        <button type="button" onClick={() => void open("B")}>
          Abrir bóveda B
        </button>
      </div>
      {permissions ? (
        <WorkerPermissionsProvider value={permissions}>
          {panels.map((name) => (
            <VaultPanel
              key={name}
              accountId={ACCOUNT}
              onClose={() => close(name)}
              onSend={send}
              onSendBulk={sendBulk}
              {...(FAN ? { sentToConversationId: FAN } : {})}
            />
          ))}
        </WorkerPermissionsProvider>
      ) : null}
    </>
  );
}

installMediaToken();
installWindowReporters();
const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Root />
      <VaultHarness />
    </StrictMode>,
  );
}
