import { createBroker } from "./app";

/** Runs the broker stand-in alone: `npm run broker`. */
export async function startBroker(port: number, dataDir: string) {
  const broker = createBroker({ dataDir });
  const url = await broker.listen(port);
  return { broker, url };
}
