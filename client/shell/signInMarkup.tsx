// Rendered at build time only (see staticSignIn.ts): the main window's first screen with no
// session, as the application's first render makes it in the page.
import { renderToString } from "react-dom/server";
import { App } from "./App";

export function signInMarkup(): string {
  return renderToString(<App />);
}
