/** A loopback peer: this machine itself. */
export function isLoopback(addr: string | undefined): boolean {
  return addr === "::1" || addr?.startsWith("127.") === true || addr?.startsWith("::ffff:127.") === true;
}
