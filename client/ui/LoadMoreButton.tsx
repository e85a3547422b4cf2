export interface LoadMoreButtonProps {
  /** The next page is on its way. */
  loading: boolean;
  /** Another load of the list runs, so a further page would not follow the one shown. */
  disabled?: boolean;
  onClick: () => void;
  className?: string | undefined;
}

/** "Ver más" under a list read page by page; it reads "Cargando…" while the next page comes. */
export function LoadMoreButton({
  loading,
  disabled = false,
  onClick,
  className,
}: LoadMoreButtonProps) {
  return (
    <button type="button" className={className} disabled={loading || disabled} onClick={onClick}>
      {loading ? "Cargando…" : "Ver más"}
    </button>
  );
}
