/** A centred spinning ring for work under way. */
export function ProgressIndicator() {
  return <div className="lw-progress" role="progressbar" aria-label="Loading" />;
}
