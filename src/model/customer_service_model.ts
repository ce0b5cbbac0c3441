import { ContactModel } from "./contact_model";

/** One support contact; "LIVE_CHAT" in `contactType` marks the customer chat, whose group is `info`. */
export class CustomerServiceModel extends ContactModel {
  static override fromJson(json: unknown): CustomerServiceModel {
    return ContactModel.fill(new CustomerServiceModel(), json);
  }
}
