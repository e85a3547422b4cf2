import { StrictMode } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
// The colour emoji face the interface's icons are drawn with, on every system; each of its
// pieces is fetched from this origin only when a glyph of its range is on screen (the build
// keeps its COLRv1 pieces alone, see scripts/colourEmoji.ts).
import "@fontsource/noto-color-emoji";
import "./ui/theme.css";
import { installMediaToken } from "./core/mediaToken";
import {
  ErrorBoundary,
  holdsStaticSignIn,
  installPageIcon,
  installWindowReporters,
  linkPageStyles,
  Root,
  takeOverStaticSignIn,
} from "./shell";
import { installEmojiRedraw } from "./ui/emojiRedraw";

installMediaToken();
installWindowReporters();
installPageIcon();
installEmojiRedraw();

const root = document.getElementById("root");
if (root) {
  const app = (
    <StrictMode>
      <ErrorBoundary>
        <Root />
      </ErrorBoundary>
    </StrictMode>
  );
  void linkPageStyles().then(() => {
    // The page may already show the sign-in's static first screen: it becomes the application's.
    if (holdsStaticSignIn(root)) {
      takeOverStaticSignIn(root);
      hydrateRoot(root, app);
    } else {
      createRoot(root).render(app);
    }
  });
}
