// Runs a task every `intervalMs` while the document is visible, never at start. Hiding the
// window cancels the timer; on return (visible again, or focus) the task runs at once when at
// least min(interval / 2, RESUME_MAX_GAP_MS) has passed since its last run, and the period
// restarts from then; after a shorter absence the timer simply resumes.

export const RESUME_MAX_GAP_MS = 15_000;

export function startVisiblePolling(task: () => unknown, intervalMs: number): () => void {
  let lastRunAt = Date.now();
  let timer: ReturnType<typeof setInterval> | null = null;
  const catchUpAfterMs = Math.min(intervalMs / 2, RESUME_MAX_GAP_MS);

  const run = () => {
    lastRunAt = Date.now();
    task();
  };
  const startTimer = () => {
    timer = setInterval(run, intervalMs);
  };
  const stopTimer = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };

  const resume = () => {
    if (!isVisible()) return;
    if (Date.now() - lastRunAt >= catchUpAfterMs) {
      // The new period is armed before the task, so a task that throws cannot end the poll.
      stopTimer();
      startTimer();
      run();
    } else if (timer === null) {
      startTimer();
    }
  };
  const onVisibilityChange = () => {
    if (isVisible()) resume();
    else stopTimer();
  };

  if (isVisible()) startTimer();
  document.addEventListener("visibilitychange", onVisibilityChange);
  window.addEventListener("focus", resume);

  return () => {
    stopTimer();
    document.removeEventListener("visibilitychange", onVisibilityChange);
    window.removeEventListener("focus", resume);
  };
}

function isVisible(): boolean {
  return document.visibilityState === "visible";
}
