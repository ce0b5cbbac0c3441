import { Get } from "../../../base/get/container";
import { BaseGetPageController, type PageLoad } from "../../../base/get/controller/base_get_page_controller";
import { SystemRepository } from "../../../http/repo/system_repository";
import type { MsgModel } from "../../../model/msg/msg_model";

/** The type code of the announcements, the message centre's first tab. */
export const NOTICE_TYPE = "NOTICE";

/**
 * The paged list of one message type, 20 a page: "NOTICE" lists the
 * announcements, any other code the user's messages of that type. Reuse:
 * register one made with a type code under a tag and show a
 * `MsgListPageView` with the same tag (a tag no type code of the message
 * centre uses, so the two never share a controller).
 */
export class MsgListController extends BaseGetPageController<MsgModel> {
  readonly systemRepository: SystemRepository = Get.find(SystemRepository);

  constructor(readonly typeCode: string | null | undefined) {
    super();
  }

  protected requestData(load: PageLoad<MsgModel>): void {
    const type = this.typeCode ?? "";
    const done = (page: { haveNext: boolean; list: MsgModel[] }) => load.page(page);
    const fail = () => load.error();
    if (type === NOTICE_TYPE) this.systemRepository.getNoticeList(load.pageNum, type, done, fail);
    else this.systemRepository.getMsgList(load.pageNum, type, done, fail);
  }
}
