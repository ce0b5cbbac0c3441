import type { BrokerModule } from "../core/context";

/** Configuration, app start, version offer, support contacts, regions and area codes. */
export const systemModule: BrokerModule = {
  name: "system",
  register(ctx) {
    ctx.route("PUT", "/front/common/start", () => true, { auth: false });
  },
};
