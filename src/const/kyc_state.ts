import { defineEnum, type EnumValue } from "../util/ext/enum_by_name_ext";

/** Review state of the identity verification. */
export const KycState = defineEnum("KycState", ["UNSUBMITTED", "PENDING_REVIEW", "APPROVED", "REJECTED"]);
export type KycState = EnumValue<typeof KycState>;
