import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { SystemRepository } from "../../../http/repo/system_repository";
import { MsgTypeModel } from "../../../model/msg/msg_type_model";
import { tr } from "../../../res/i18n";
import { TabController } from "../../../widget/tab_controller";
import { MsgListController, NOTICE_TYPE } from "./msg_list_controller";

/**
 * The message centre: the client-made announcements tab first, then the
 * server's message types, each tab a list registered under its type code
 * (a server type "NOTICE" therefore shares the announcements' list). The
 * types are asked for once; without them the page shows no tab.
 */
export class MsgController extends BaseGetController {
  readonly systemRepository: SystemRepository = Get.find(SystemRepository);
  msgTypeList: MsgTypeModel[] = [];
  tabController = new TabController(0);

  override onInit(): void {
    super.onInit();
    this.tabController = new TabController(0);
    this.getMsgTypeList();
  }

  getMsgTypeList(): void {
    this.systemRepository.getMsgTypeList((list) => {
      if (this.isClosed) return;
      const notice = new MsgTypeModel();
      notice.typeCode = NOTICE_TYPE;
      notice.typeDesc = tr("Message_Type_Announcement");
      this.msgTypeList = [notice, ...list];
      for (const t of this.msgTypeList) {
        const code = t.typeCode ?? "";
        if (!Get.isRegistered(MsgListController, code))
          Get.lazyPut(MsgListController, () => new MsgListController(code), { tag: code });
      }
      this.tabController = new TabController(this.msgTypeList.length);
      this.update();
    });
  }

  /** The tab titles; empty text for a type without one. */
  getTabs(): string[] {
    return this.msgTypeList.map((t) => t.typeDesc ?? "");
  }

  /** The list tags of the tabs, in order: each type's code. */
  getTabTags(): string[] {
    return this.msgTypeList.map((t) => t.typeCode ?? "");
  }
}
