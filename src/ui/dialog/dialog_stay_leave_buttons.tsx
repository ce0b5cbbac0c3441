/**
 * The two buttons of a dialog that asks before leaving a form: a filled
 * full-width one to stay and a plain grey one under it to leave.
 */
export function StayLeaveButtons({
  stayText,
  leaveText,
  stayFill,
  onStay,
  onLeave,
}: {
  stayText: string;
  leaveText: string;
  stayFill: string;
  onStay: () => void;
  onLeave: () => void;
}) {
  return (
    <>
      <button
        type="button"
        onClick={onStay}
        style={{
          marginTop: 24,
          width: "100%",
          height: 44,
          border: "none",
          borderRadius: 2,
          background: stayFill,
          color: "#FFFFFF",
          fontSize: 16,
          fontWeight: 700,
          cursor: "pointer",
        }}
      >
        {stayText}
      </button>
      <button
        type="button"
        onClick={onLeave}
        style={{
          marginTop: 4,
          width: "100%",
          height: 40,
          border: "none",
          background: "transparent",
          color: "#A6A6A6",
          fontSize: 14,
          cursor: "pointer",
        }}
      >
        {leaveText}
      </button>
    </>
  );
}
