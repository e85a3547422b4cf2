import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./ui/theme.css";
import { installMediaToken } from "./core/mediaToken";
import { ErrorBoundary, installPageIcon, installWindowReporters, Root } from "./shell";

installMediaToken();
installWindowReporters();
installPageIcon();

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <ErrorBoundary>
        <Root />
      </ErrorBoundary>
    </StrictMode>,
  );
}
