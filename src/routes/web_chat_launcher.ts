import { AppConfig } from "../app/config";
import { Get } from "../base/get/container";
import { SystemRepository } from "../http/repo/system_repository";
import { tr } from "../res/i18n";
import type { ChatLauncher, LiveChatStart } from "./live_chat";
import { Routes } from "./routes";

/**
 * The customer chat in its web form: the start record goes to the chat
 * service's start call (in the request body, never in an address), and the
 * conversation page it answers opens in the embedded web page.
 */
export class WebChatLauncher implements ChatLauncher {
  start(chat: LiveChatStart): void {
    Get.find(SystemRepository).startLiveChat(
      {
        account: AppConfig.config.chatAccount ?? "",
        group: chat.groupId,
        visitorName: chat.visitorName,
        visitorEmail: chat.visitorEmail,
        params: JSON.stringify(chat.customParams),
      },
      (url) => void Routes.goWeb(url, { title: tr("Setting_Service_Title") }),
    );
  }
}
