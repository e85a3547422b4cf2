// The vault panel alone, for the benchmark to open on a large vault; no part of the client.
import { createRoot } from "react-dom/client";
import "../../client/ui/theme.css";
import { VaultPanel } from "../../client/content";
import { WorkerPermissionsProvider } from "../../client/core/workerPermissions";

const idle = async () => undefined;

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <WorkerPermissionsProvider value={{ role: "ADMIN", allowScreenshots: true }}>
      <VaultPanel accountId="acc-bench" onClose={() => undefined} onSend={idle} onSendBulk={idle} />
    </WorkerPermissionsProvider>,
  );
}
