/** Small icons of the login pages. */

export function ClearIcon() {
  // Hidden from assistive technology, so the button around it has to carry the label.
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="7" fill="#CDCDCD" />
      <path d="M5.5 5.5l5 5M10.5 5.5l-5 5" stroke="#FFFFFF" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/** An open eye while the text shows, a closed one while it is hidden. */
export function EyeIcon({ open }: { open: boolean }) {
  // Both drawings use the same 20 by 20 box, so toggling does not shift the layout.
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      {open ? (
        <>
          <path
            d="M2 10s3-5.5 8-5.5S18 10 18 10s-3 5.5-8 5.5S2 10 2 10z"
            fill="none"
            stroke="#121212"
            strokeWidth="1.4"
          />
          <circle cx="10" cy="10" r="2.5" fill="#121212" />
        </>
      ) : (
        <>
          <path d="M2.5 8.5c2 2.5 4.5 3.7 7.5 3.7s5.5-1.2 7.5-3.7" fill="none" stroke="#A6A6A6" strokeWidth="1.4" />
          <path d="M5 11.3l-1.3 2M10 12.3v2.2M15 11.3l1.3 2" stroke="#A6A6A6" strokeWidth="1.4" strokeLinecap="round" />
        </>
      )}
    </svg>
  );
}

/** The small mark beside the area code. */
export function AreaIcon() {
  // A filled triangle pointing down: from (0.5, 0.8) to (4, 5) and on to (7.5, 0.8).
  return (
    <svg width="8" height="6" viewBox="0 0 8 6" aria-hidden="true">
      <path d="M0.5 0.8L4 5l3.5-4.2z" fill="#121212" />
    </svg>
  );
}

/**
 * Only draws the state it is given; the parent owns the value and handles the tap.
 */
export function TickBox({ checked }: { checked: boolean }) {
  // The stroke is centred on the edge of the rectangle, so it starts at 0.75 - 0.75 = 0 and ends
  // at 0.75 + 14.5 + 0.75 = 16, filling the box without being cut off.
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <rect
        x="0.75"
        y="0.75"
        width="14.5"
        height="14.5"
        rx="2"
        fill={checked ? "#121212" : "#FFFFFF"}
        stroke={checked ? "#121212" : "#A6A6A6"}
        strokeWidth="1.5"
      />
      {checked ? (
        <path d="M4 8.2l2.6 2.6L12 5.4" fill="none" stroke="#FFFFFF" strokeWidth="1.6" strokeLinecap="round" />
      ) : null}
    </svg>
  );
}

/**
 * The empty alt text marks the image as decoration, so a screen reader skips it.
 */
export function AppLogo({ size = 40 }: { size?: number }) {
  return <img src="/icon.svg" alt="" width={size} height={size} style={{ borderRadius: 10, display: "block" }} />;
}

/** The "+<dialling code>" button at the start of a phone field, with its arrow and divider; a tap picks the area. */
export function AreaCodeButton(props: { phoneCode: string; onTap: () => void; width: number; dividerHeight: number }) {
  // Absolutely placed, so it needs a positioned parent, and the field must leave padding for the
  // given width. An empty phoneCode shows a bare "+". The automatic left margin pushes the divider
  // to the right edge.
  return (
    <button
      type="button"
      data-testid="area-code-button"
      onClick={props.onTap}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        bottom: 0,
        width: props.width,
        display: "flex",
        alignItems: "center",
        gap: 4,
        padding: "0 0 0 16px",
        border: "none",
        background: "none",
        fontSize: 16,
        color: "#121212",
        cursor: "pointer",
      }}
    >
      <span>+{props.phoneCode}</span>
      <AreaIcon />
      <span style={{ marginLeft: "auto", width: 1, height: props.dividerHeight, background: "#D3D3D3" }} />
    </button>
  );
}
