import type { Db } from "../core/db";
import { escapeHtml, scriptValue, webDocument } from "./web_pages";

/** Who invites through a registration page: the nickname and the invitation code, or nobody. */
export interface RegisterInviter {
  nickname: string;
  code: string;
}

/**
 * The inviter a registration address names: "inviterId", the identifier of a
 * live trading account, stands for its owner; "inviteCode" names a user by
 * code. Anything else (a demo account, an unknown account or code, malformed
 * values) names nobody.
 */
export function registerInviter(db: Db, q: URLSearchParams): RegisterInviter | null {
  const accountId = q.get("inviterId") ?? "";
  const code = (q.get("inviteCode") ?? "").trim().toUpperCase();
  let row: { nickname: string; invite_code: string } | undefined;
  if (/^[1-9][0-9]{0,15}$/.test(accountId)) {
    row = db
      .prepare(
        `SELECT u.nickname, u.invite_code FROM accounts a JOIN users u ON u.id = a.user_id
         WHERE a.id = ? AND a.account_type = 'LIVE'`,
      )
      .get(Number(accountId)) as typeof row;
  } else if (/^[A-Z0-9]{4,32}$/.test(code)) {
    row = db.prepare("SELECT nickname, invite_code FROM users WHERE invite_code = ?").get(code) as typeof row;
  }
  return row?.invite_code ? { nickname: row.nickname, code: row.invite_code } : null;
}

/**
 * The registration page a friend opens from an invitation (a link, a QR
 * code): who invites, the invitation code with a copy button, and the way to
 * the app's sign-up page, where the code goes into the invitation field.
 * Without an inviter it shows the way to sign up alone.
 */
export function inviteRegisterPage(inviter: RegisterInviter | null, signUpUrl: string | null): string {
  const invite = inviter
    ? `<p id="inviter"><b>${escapeHtml(inviter.nickname || "A friend")}</b> invites you to trade.</p>
<div class="card">
<div class="muted">Invitation code</div>
<div style="display:flex;align-items:center;gap:12px">
<div id="invite-code" style="flex:1;font-size:22px;font-weight:700;letter-spacing:2px">${escapeHtml(inviter.code)}</div>
<button type="button" id="copy" class="close" style="margin:0">Copy</button>
</div>
<div id="copied" class="muted" hidden>Copied</div>
</div>`
    : `<p id="inviter">Open an account in minutes and start trading.</p>`;
  const signUp = signUpUrl
    ? `<a id="sign-up" class="close" style="display:block;text-align:center;background:#121212;color:#fff;text-decoration:none" href="${escapeHtml(
        signUpUrl,
      )}">Sign up in the app</a>`
    : `<p id="sign-up">Open the app and choose Sign up.</p>`;
  const steps = inviter
    ? `<p class="muted">Copy the code, then sign up in the app and enter it as your invitation code.</p>`
    : "";
  return webDocument(
    "Join",
    `<h1>Join and trade</h1>
${invite}
${steps}
${signUp}`,
    inviter
      ? `var code = ${scriptValue(inviter.code)};
function copied() { document.getElementById("copied").hidden = false; }
function copyByCommand() {
  var done = false;
  var onCopy = function (e) { e.clipboardData.setData("text/plain", code); e.preventDefault(); done = true; };
  document.addEventListener("copy", onCopy);
  try { document.execCommand("copy"); } catch (e) {}
  document.removeEventListener("copy", onCopy);
  if (done) copied();
}
document.getElementById("copy").addEventListener("click", function () {
  if (navigator.clipboard && navigator.clipboard.writeText) {
    navigator.clipboard.writeText(code).then(copied, copyByCommand);
  } else {
    copyByCommand();
  }
});`
      : "",
  );
}
