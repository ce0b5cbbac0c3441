import type { BrokerModule } from "../core/context";
import { systemModule } from "./system";

/**
 * The broker's areas, registered in this order. Each area adds its endpoints
 * (and its tables) in its own file and one line here.
 */
export const modules: BrokerModule[] = [systemModule];
