import { Get } from "../base/get/container";
import { getGeneralParam } from "../http/http_request";
import { SystemRepository } from "../http/repo/system_repository";
import { DeviceService } from "../service/device_service";
import { UserService } from "../service/user_service";
import { Log } from "../util/log_util";

/** What the customer chat is started with. */
export interface LiveChatStart {
  /** The chat group (the stored "live_chat_group_id"). */
  groupId: string;
  visitorName: string;
  visitorEmail: string;
  customParams: Record<string, string>;
}

/** Reaches the external customer-chat service; the app hands it the start record. */
export interface ChatLauncher {
  start(chat: LiveChatStart): void;
}

let launcher: ChatLauncher | null = null;

/** Installs the layer that opens the customer chat. */
export function setChatLauncher(next: ChatLauncher | null): void {
  launcher = next;
}

const NAME_PREFIX = "Pravik_";

/** The start record for the current user: the general parameters plus the user's contact fields ("" when absent). */
export async function buildLiveChatStart(groupId: string): Promise<LiveChatStart> {
  const user = Get.tryFind(UserService)?.user;
  const general = await getGeneralParam();
  const nickname = user?.nickname ?? "";
  return {
    groupId,
    visitorName: NAME_PREFIX + nickname,
    visitorEmail: user?.email ?? "",
    customParams: {
      ...general,
      profilePhoto: user?.profilePhoto ?? "",
      email: user?.email ?? "",
      mobile: user?.mobile ?? "",
      nickname: NAME_PREFIX + nickname,
      regionCode: user?.regionCode ?? "",
      regionDesc: user?.regionDesc ?? "",
    },
  };
}

/**
 * Starts the customer chat. Without a known chat group the support contacts
 * are asked for quietly; the chat starts once they name a group, and nothing
 * happens when they do not.
 */
export async function goLiveChat(): Promise<void> {
  const group = Get.find(DeviceService).getLiveChatGroupId();
  if (group !== "") {
    const chat = await buildLiveChatStart(group);
    if (launcher) launcher.start(chat);
    else Log.w("customer chat: no chat layer installed");
    return;
  }
  Get.find(SystemRepository).getServiceList(() => {
    if (Get.find(DeviceService).getLiveChatGroupId() !== "") void goLiveChat();
  });
}
