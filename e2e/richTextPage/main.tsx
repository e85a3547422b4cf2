// A bare page around the editor, built by the browser test itself; it is no part of the client.
import { useRef } from "react";
import { createRoot } from "react-dom/client";
import "../../client/ui/theme.css";
import {
  type CustomEmojiEntity,
  PremiumTextEditor,
  type PremiumTextEditorHandle,
} from "../../client/content";

// A reply the agency keeps, as the app would hold it after sending or copying it earlier.
const KNOWN_CONTENTS = [
  {
    text: "Buenos días 🔥 guapo",
    entities: [
      {
        offset: 12,
        length: 2,
        documentId: "5368324170671202286",
        alt: "🔥",
        thumbPath: "e/fire.webp",
      },
    ],
  },
];

declare global {
  interface Window {
    lastChange?: { text: string; entities: CustomEmojiEntity[] };
  }
}

function Page() {
  const editor = useRef<PremiumTextEditorHandle>(null);
  return (
    <main style={{ padding: 24, display: "grid", gap: 12, maxWidth: 480 }}>
      <PremiumTextEditor
        ref={editor}
        initialText=""
        placeholder="Escribe un mensaje"
        knownContents={KNOWN_CONTENTS}
        onChange={(text, entities) => {
          window.lastChange = { text, entities };
        }}
      />
      <button type="button" onClick={() => editor.current?.insertText("😘")}>
        Emoji
      </button>
      <button
        type="button"
        onClick={() =>
          editor.current?.insertPremium({
            documentId: "5368324170671202286",
            alt: "🔥",
            thumbPath: "e/fire.webp",
          })
        }
      >
        Premium
      </button>
    </main>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Page />);
