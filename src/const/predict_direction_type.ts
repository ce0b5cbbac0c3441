import { defineEnum, type EnumValue } from "../util/ext/enum_by_name_ext";

/** Direction that a market-analysis or tracking item predicts. */
export const PredictDirectionType = defineEnum("PredictDirectionType", ["UP", "DOWN"]);
export type PredictDirectionType = EnumValue<typeof PredictDirectionType>;
