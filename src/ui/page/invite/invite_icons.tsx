/** The invitation pages' pictures, drawn as vectors under their asset names. */
export const InviteAssets = {
  share: "assets/images/icon_invitation_share.png",
  homeTop: "assets/images/icon_invitation_home_top_bg.png",
  copy: "assets/images/icon_copy.png",
  arrowRight: "assets/images/icon_invitation_arrow_right.png",
  friendCash: "assets/images/icon_invitation_friend_cash.png",
  progress: "assets/images/icon_invitation_progress.png",
  my: "assets/images/icon_invitation_my.png",
  qrRect: "assets/images/icon_share_invite_qr_rect.png",
  qrClose: "assets/images/icon_share_invite_qr_close.png",
  bindAvatar: "assets/images/icon_invitation_bind_avatar.png",
  coupon: "assets/images/icon_invitation_coupon.png",
  couponBg: "assets/images/icon_invite_coupon_bg.png",
  finish: "assets/images/ic_invite_finish.png",
  sortNone: "assets/images/icon_sort_none.png",
  sortDown: "assets/images/icon_sort_down.png",
  sortUp: "assets/images/icon_sort_up.png",
} as const;

/**
 * The accent for the progress line, the QR frame, the bound avatar and the lit sort arrow. The
 * invitation pages hold constants of their own with the same value, so a change here recolours the
 * pictures and leaves the pages' texts and labels as they are.
 */
const BLUE = "#006EFF";

/**
 * Returns bare shapes without an svg element around them; InviteAsset supplies that, with the view
 * box the coordinates are meant for. A case drawn to a scale other than 24 by 24 therefore needs
 * an entry in VIEW_BOX as well, or it is cropped or comes out too small. Within a case later
 * shapes paint over earlier ones, so grounds come first.
 */
function draw(name: string) {
  switch (name) {
    // The joining lines end about 2.6 units from each centre, which is the circles' radius: from
    // (17, 5) to the line's end at (14.7, 6.2) is 2.59. The circles have no fill, so longer lines
    // would show inside them.
    case InviteAssets.share:
      return (
        <>
          <circle cx="17" cy="5" r="2.6" fill="none" stroke="#121212" strokeWidth="1.6" />
          <circle cx="6" cy="11" r="2.6" fill="none" stroke="#121212" strokeWidth="1.6" />
          <circle cx="17" cy="17" r="2.6" fill="none" stroke="#121212" strokeWidth="1.6" />
          <path d="M8.3 9.8l6.4-3.6M8.3 12.2l6.4 3.6" stroke="#121212" strokeWidth="1.6" />
        </>
      );
    // The gradient is found by its id, which is shared by the whole HTML page, so no other inline
    // picture may use "invite-top" for different colours. The box, its lid and the ribbon are all
    // centred on x = 172 (126 + 46, 120 + 52, 166 + 6); move them together.
    case InviteAssets.homeTop:
      return (
        <>
          <defs>
            <linearGradient id="invite-top" x1="0" y1="0" x2="1" y2="1">
              <stop offset="0" stopColor="#E6F0FF" />
              <stop offset="1" stopColor="#CFE2FF" />
            </linearGradient>
          </defs>
          <rect width="343" height="180" rx="12" fill="url(#invite-top)" />
          <rect x="126" y="34" width="92" height="70" rx="8" fill="#FF5A5F" />
          <rect x="120" y="26" width="104" height="22" rx="6" fill="#FF7A7E" />
          <rect x="166" y="26" width="12" height="78" fill="#FFD24D" />
          <circle cx="90" cy="70" r="18" fill="#FFD24D" />
          <text x="90" y="76" textAnchor="middle" fontSize="18" fontWeight="700" fill="#B7791F" fontFamily="sans-serif">
            $
          </text>
          <circle cx="258" cy="58" r="13" fill="#FFD24D" />
          <text
            x="258"
            y="63"
            textAnchor="middle"
            fontSize="13"
            fontWeight="700"
            fill="#B7791F"
            fontFamily="sans-serif"
          >
            $
          </text>
        </>
      );
    // The back sheet is only its left and top edge. The front sheet has no fill, so a complete
    // rectangle behind it would show through.
    case InviteAssets.copy:
      return (
        <>
          <rect x="6" y="6" width="11" height="11" rx="2" fill="none" stroke="#7A7A7A" strokeWidth="1.5" />
          <path d="M3 13V4a1 1 0 0 1 1-1h9" fill="none" stroke="#7A7A7A" strokeWidth="1.5" />
        </>
      );
    case InviteAssets.arrowRight:
      return <path d="M8 5l7 7-7 7" fill="none" stroke="#CDCDCD" strokeWidth="2" strokeLinecap="round" />;
    // A text's y is its baseline, not its middle: 17 in a disc centred on 12 sets the sign about
    // halfway up, while textAnchor centres it across.
    case InviteAssets.friendCash:
      return (
        <>
          <circle cx="12" cy="12" r="11" fill="#FFF4D6" />
          <text x="12" y="17" textAnchor="middle" fontSize="13" fontWeight="700" fill="#EBAC01" fontFamily="sans-serif">
            $
          </text>
        </>
      );
    case InviteAssets.progress:
      return (
        <>
          <circle cx="12" cy="12" r="11" fill="#E6F0FF" />
          <path d="M6 16l4-4 3 3 5-6" fill="none" stroke={BLUE} strokeWidth="2" strokeLinecap="round" />
        </>
      );
    case InviteAssets.my:
      return (
        <>
          <circle cx="12" cy="12" r="11" fill="#E8F8EE" />
          <circle cx="12" cy="9" r="3.5" fill="#2EBD85" />
          <path d="M5.5 18.5c1-3.5 3.5-5 6.5-5s5.5 1.5 6.5 5" fill="#2EBD85" />
        </>
      );
    // Four separate corner strokes, leaving each side open between 30 and 150. The path runs 2
    // units inside the 180 box because half of the 4 wide stroke falls on either side of it; on
    // the very edge the outer half would be cut off.
    case InviteAssets.qrRect:
      return (
        <path
          d="M2 30V6a4 4 0 0 1 4-4h24M150 2h24a4 4 0 0 1 4 4v24M178 150v24a4 4 0 0 1-4 4h-24M30 178H6a4 4 0 0 1-4-4v-24"
          fill="none"
          stroke={BLUE}
          strokeWidth="4"
        />
      );
    case InviteAssets.qrClose:
      return (
        <>
          <circle cx="16" cy="16" r="15" fill="none" stroke="#FFFFFF" strokeWidth="1.5" />
          <path d="M11 11l10 10M21 11l-10 10" stroke="#FFFFFF" strokeWidth="1.8" strokeLinecap="round" />
        </>
      );
    case InviteAssets.bindAvatar:
      return (
        <>
          <circle cx="32" cy="32" r="32" fill="#E6F0FF" />
          <circle cx="32" cy="26" r="10" fill={BLUE} />
          <path d="M14 52c3-9 10-13 18-13s15 4 18 13" fill={BLUE} />
        </>
      );
    case InviteAssets.coupon:
      return (
        <>
          <rect x="2" y="5" width="20" height="14" rx="2" fill="#FF5A5F" />
          <path d="M15 5v14" stroke="#FFFFFF" strokeWidth="1.2" strokeDasharray="2 2" />
        </>
      );
    case InviteAssets.finish:
      return (
        <>
          <circle cx="8" cy="8" r="8" fill="#2EBD85" />
          <path d="M4.5 8.2l2.3 2.3L11.5 6" fill="none" stroke="#FFFFFF" strokeWidth="1.6" strokeLinecap="round" />
        </>
      );
    // The three sort states share one drawing of two arrows and differ only in which arrow is lit.
    case InviteAssets.sortNone:
    case InviteAssets.sortDown:
    case InviteAssets.sortUp: {
      // At most one arrow turns blue, since each compares the same name with a different asset:
      // sortUp gives a blue upper and a grey lower arrow, and sortNone matches neither, so both
      // stay grey.
      const up = name === InviteAssets.sortUp ? BLUE : "#CDCDCD";
      const down = name === InviteAssets.sortDown ? BLUE : "#CDCDCD";
      return (
        <>
          <path d="M4 6.5L8 2l4 4.5z" fill={up} />
          <path d="M4 9.5L8 14l4-4.5z" fill={down} />
        </>
      );
    }
    // A name without a case, such as couponBg, draws nothing, yet InviteAsset still renders an
    // empty svg of the requested size, so the layout keeps its space.
    default:
      return null;
  }
}

/**
 * Holds just the pictures not drawn on a 24 by 24 grid; InviteAsset falls back to that grid for
 * the rest. Keep each entry in step with the coordinates in draw.
 */
const VIEW_BOX: Record<string, string> = {
  [InviteAssets.homeTop]: "0 0 343 180",
  [InviteAssets.qrRect]: "0 0 180 180",
  [InviteAssets.qrClose]: "0 0 32 32",
  [InviteAssets.bindAvatar]: "0 0 64 64",
  [InviteAssets.finish]: "0 0 16 16",
  [InviteAssets.sortNone]: "0 0 16 16",
  [InviteAssets.sortDown]: "0 0 16 16",
  [InviteAssets.sortUp]: "0 0 16 16",
};

/**
 * One of the pictures above at the given size: numbers are pixels; texts are CSS sizes ("100%", "auto"), set as
 * styles, since the picture's size attributes take lengths only ("auto" keeps the view box's proportions).
 */
export function InviteAsset({
  name,
  width,
  height = width,
}: {
  /**
   * Any string compiles here, so a mistyped name shows up as a blank space and not as a type
   * error. Pass a member of InviteAssets.
   */
  name: string;
  width: number | string;
  /**
   * Left out, it copies the width, whether number or text, which suits the square pictures.
   * homeTop needs its own: at width 343 alone it would get a 343 by 343 area with the 180 high
   * drawing centred in it.
   */
  height?: number | string;
}) {
  // Each dimension takes its own route, so a numeric width can go with a height of "auto". React
  // leaves out an attribute that is undefined. With width "100%" and height "auto", homeTop in a
  // 343 pixel column comes out 180 high. The svg is hidden from screen readers, so a control
  // showing only a picture needs a label of its own.
  return (
    <svg
      width={typeof width === "number" ? width : undefined}
      height={typeof height === "number" ? height : undefined}
      viewBox={VIEW_BOX[name] ?? "0 0 24 24"}
      aria-hidden="true"
      data-asset={name}
      style={{
        display: "block",
        flex: "none",
        ...(typeof width === "string" ? { width } : {}),
        ...(typeof height === "string" ? { height } : {}),
      }}
    >
      {draw(name)}
    </svg>
  );
}
