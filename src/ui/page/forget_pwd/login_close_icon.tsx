/** The close cross of the reset pages' bar. */
export function CloseIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path d="M2 2l12 12M14 2L2 14" stroke="#121212" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
