import { useState } from "react";
import { useTimeSettingsVersion } from "../core/useTimeDisplay";
import { routeFromHash } from "../core/windowRoute";
import { ChatWindowApp, ProApp } from "../messaging";
import { App } from "./App";
import { IdleGate } from "./IdleGate";
import { adoptWorker } from "./workerCaches";

/**
 * Chooses the window application from the address fragment of the first
 * render; nothing changes the fragment of a loaded window, and only the chosen
 * window's code is loaded. Subscribing to the display setting re-renders the
 * whole window when zone or hour cycle change, without reading them: the sign-in
 * paints before the platform's date data loads.
 */
export function Root() {
  useTimeSettingsVersion();
  const [route] = useState(() => routeFromHash(window.location.hash));

  if (route.kind === "pro") {
    return (
      <IdleGate
        sleepingText="Zuzodira Vaz se ha dormido por inactividad."
        wakeLabel="Volver a Zuzodira Vaz"
      >
        <ProApp adoptWorker={adoptWorker} />
      </IdleGate>
    );
  }
  if (route.kind === "chat") {
    return (
      <IdleGate sleepingText="Este chat se ha dormido por inactividad." wakeLabel="Volver al chat">
        <ChatWindowApp
          accountId={route.accountId}
          conversationId={route.conversationId}
          adoptWorker={adoptWorker}
        />
      </IdleGate>
    );
  }
  return <App />;
}
