/** A thin grey line across the list it stands in. */
export function CustomDivider() {
  return (
    <hr
      className="lw-divider"
      style={{ border: 0, borderTop: '1px solid #9E9E9E', margin: '8px 0', width: '100%' }}
    />
  );
}
