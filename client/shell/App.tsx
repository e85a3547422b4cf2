import { useEffect } from "react";
import { ConfirmDialogProvider } from "../ui/ConfirmDialogProvider";
import { lazyScreen, preloadWhenIdle } from "../ui/lazyScreen";
import { Login } from "./Login";
import { useSession } from "./useSession";

// The signed-in application loads on its own, so that the sign-in paints without it; it is
// fetched in idle time while the sign-in shows.
const SignedInApp = lazyScreen(() => import("./SignedInApp").then((m) => m.SignedInApp));

/**
 * The main window: the login screen until a worker is confirmed, then the application. The
 * application's own dialogs serve the login screen too: in the desktop host a page's blocking
 * dialog would show twice, in the host's dialog window and in the browser's own.
 */
export function App() {
  const { worker, signIn, logout } = useSession();
  useEffect(() => preloadWhenIdle([SignedInApp]), []);
  return (
    <>
      {worker ? (
        <SignedInApp key={worker.id} worker={worker} onLogout={logout} />
      ) : (
        <Login onSuccess={signIn} />
      )}
      <ConfirmDialogProvider />
    </>
  );
}
