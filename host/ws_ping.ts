import type { WebSocket } from "ws";

/**
 * Pings a WebSocket every `intervalMs`; one that has not answered the last
 * ping with a pong by the next is terminated. Browsers answer pings by
 * themselves, so only a dead or silent peer is dropped. Returns the stop.
 */
export function pingUntilSilent(ws: WebSocket, intervalMs: number, onDrop: () => void): () => void {
  let answered = true;
  const onPong = () => {
    answered = true;
  };
  ws.on("pong", onPong);
  const timer = setInterval(() => {
    if (!answered) {
      stop();
      onDrop();
      return;
    }
    answered = false;
    try {
      ws.ping();
    } catch {
      // closing already
    }
  }, intervalMs);
  timer.unref?.();
  const stop = () => {
    clearInterval(timer);
    ws.off("pong", onPong);
  };
  return stop;
}
