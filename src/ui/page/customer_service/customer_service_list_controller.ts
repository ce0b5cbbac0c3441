import { action, makeObservable, observableRef } from "mobx";
import { Get } from "../../../base/get/container";
import { BaseGetPageController, type PageLoad } from "../../../base/get/controller/base_get_page_controller";
import { SystemRepository } from "../../../http/repo/system_repository";
import type { CustomerServiceModel } from "../../../model/customer_service_model";

/** Live chat, phone and e-mail: listed first. */
export const FIRST_GROUP: readonly string[] = ["LIVE_CHAT", "PHONE", "EMAIL"];
/** The messenger apps: listed after the first group. */
export const SECOND_GROUP: readonly string[] = ["FACEBOOK_MESSENGER", "LINE", "WHATSAPP", "ZALO", "SKYPE"];

/** The contacts in their two groups, each in reply order; other types are dropped. */
export function groupContacts(list: readonly CustomerServiceModel[]): {
  first: CustomerServiceModel[];
  shown: CustomerServiceModel[];
} {
  const first = list.filter((c) => FIRST_GROUP.includes(c.contactType ?? ""));
  const second = list.filter((c) => SECOND_GROUP.includes(c.contactType ?? ""));
  return { first, shown: [...first, ...second] };
}

/**
 * The customer-service contacts: the shown list (`dataList`, the first group
 * then the second) and the first group alone, which places the band between
 * the groups. A failed load is quiet: the lists and the load state stay.
 */
export class CustomerServiceListController extends BaseGetPageController<CustomerServiceModel> {
  private readonly systemRepository = Get.find(SystemRepository);
  /** The first-group contacts of the last reply. */
  firstGroupList: CustomerServiceModel[] = [];

  constructor() {
    super();
    makeObservable(this, { firstGroupList: observableRef, setFirstGroup: action });
  }

  protected requestData(load: PageLoad<CustomerServiceModel>): void {
    this.systemRepository.getServiceList(
      (list) => {
        if (load.stale) return;
        const { first, shown } = groupContacts(list);
        this.setFirstGroup(first);
        load.list(shown);
      },
      () => load.error(),
    );
  }

  setFirstGroup(first: CustomerServiceModel[]): void {
    this.firstGroupList = first;
  }

  /** A failure keeps the state the list had; only the pull indicator ends. */
  override showError(): void {}

  /** The grey band follows this row: the last of the first group, when a second-group row comes next. */
  bandAfter(index: number): boolean {
    return index === this.firstGroupList.length - 1 && index < this.dataList.length - 1;
  }
}
