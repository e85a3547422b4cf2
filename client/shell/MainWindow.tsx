/*
 * Chooses between the login screen and the signed-in window by whether the session holds a worker.
 * Login hands its worker to signIn, and logout takes the signed-in window away again.
 */
import { ConfirmDialogProvider } from "../core/ConfirmDialogProvider";
import { roleLabel, type Worker } from "../core/records/workers";
import { ConnectionBanner } from "./ConnectionBanner";
import { Login } from "./Login";
import styles from "./MainWindow.module.css";
import { useAccountRooms } from "./useAccountRooms";
import { useSession } from "./useSession";

/** The main window: the login screen until a worker is confirmed, then the signed-in window. */
export function MainWindow() {
  const { worker, signIn, logout } = useSession();
  if (!worker) return <Login onSuccess={signIn} />;
  return (
    <>
      <SignedInWindow worker={worker} onLogout={logout} />
      <ConfirmDialogProvider />
    </>
  );
}

/**
 * The rooms hook sits here rather than in MainWindow so that it runs only while a worker is signed
 * in; logging out unmounts this component and with it the hook.
 */
function SignedInWindow({ worker, onLogout }: { worker: Worker; onLogout: () => void }) {
  useAccountRooms(onLogout);
  return (
    <div className={styles.window}>
      <ConnectionBanner />
      <header className={styles.bar}>
        <div className={styles.who}>
          <span className={styles.name}>{worker.name}</span>
          <span className={styles.role}>{roleLabel(worker.role)}</span>
        </div>
        <button type="button" className={styles.logout} onClick={onLogout}>
          Cerrar sesión
        </button>
      </header>
      <main className={styles.content} />
    </div>
  );
}
