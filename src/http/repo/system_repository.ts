import { Get } from "../../base/get/container";
import type { SwitchType } from "../../const/switch_type";
import { AreaModel } from "../../model/area_model";
import { ConfigText } from "../../model/config_text";
import { CustomerServiceModel } from "../../model/customer_service_model";
import type { MsgModel } from "../../model/msg/msg_model";
import type { MsgTypeModel } from "../../model/msg/msg_type_model";
import { asRecord, recordList } from "../../model/quotation/record_fields";
import { RegionModel } from "../../model/region_model";
import { VersionModel } from "../../model/version_model";
import { SpKey, SpUtil } from "../../util/sp_util";
import { type FailCallback, Request } from "../request";
import { ResultPage } from "../request_result";
import { BaseRepository } from "./base_repository";

const listOf = <T>(data: unknown, parse: (j: unknown) => T): T[] => (Array.isArray(data) ? data.map(parse) : []);

/**
 * Endpoints that are not about one user's account: the app start report, the
 * version offer, support contacts, the detected region and the area list.
 */
export class SystemRepository extends BaseRepository {
  /** Reports that the app started; the outcome is ignored. */
  appStartDevice(): void {
    Request.put("/front/common/start", { showLoading: false });
  }

  /** The newest version the server offers. */
  getAppVersion(showLoading: boolean, success: (v: VersionModel) => void): void {
    Request.get("/front/common/update", (d: unknown) => success(VersionModel.fromJson(d)), { showLoading });
  }

  /** The support contacts; the customer-chat group of the first "LIVE_CHAT" entry is kept for the chat. */
  getServiceList(success: (list: CustomerServiceModel[]) => void): void {
    Request.get(
      "/front/common/support",
      (d: unknown) => {
        const list = listOf(d, CustomerServiceModel.fromJson);
        const chat = list.find((c) => c.contactType === "LIVE_CHAT");
        if (chat) Get.find(SpUtil).saveString(SpKey.liveChatGroupId, chat.info ?? "");
        success(list);
      },
      { showLoading: false },
    );
  }

  /** Every country or area with its dialling code. */
  getAreaList(success: (list: AreaModel[]) => void): void {
    Request.get("/common/region/code", (d: unknown) => success(listOf(d, AreaModel.fromJson)), { showLoading: false });
  }

  /** The area of the region the server detects; silent when a request fails or no area matches. */
  getRegion(success: (area: AreaModel) => void): void {
    Request.get(
      "/user/region",
      (d: unknown) => {
        const region = RegionModel.fromJson(d);
        this.getAreaList((areas) => {
          const area = areas.find((a) => a.code === region.code);
          if (area) success(area);
        });
      },
      { showLoading: false },
    );
  }

  /** Server configuration values by key: the data as sent, a map from each key to its text. */
  getConfigInfo(keys: string, success: (data: unknown) => void): void {
    Request.get("/front/common/config", (d: unknown) => success(d), { data: { keys }, showLoading: false });
  }

  /** Server texts by key (one key, or several joined with ","). */
  getConfigText(keys: string, success: (text: ConfigText) => void, showLoading = false): void {
    Request.get("/front/common/text", (d: unknown) => success(ConfigText.fromJson(d)), { data: { keys }, showLoading });
  }

  /** The regions open for identity verification. */
  getOpenAreaList(success: (list: AreaModel[]) => void): void {
    Request.get("/user/info/identity/region/list", (d: unknown) => success(listOf(d, AreaModel.fromJson)), {
      showLoading: false,
    });
  }

  /** The regions a user may choose; quiet, `fail` only lets a list end its pull. */
  getRegionList(success: (list: AreaModel[]) => void, fail?: FailCallback): void {
    Request.get("/user/region/available", (d: unknown) => success(listOf(d, AreaModel.fromJson)), {
      showLoading: false,
      fail,
    });
  }

  updateRegion(region: string, success: () => void): void {
    Request.put("/user/region/update", { data: { region }, success: () => success() });
  }

  /** A symbol's alert or analysis subscription on or off. */
  switchSubscribe(status: SwitchType, symbolCode: string, type: string, success: () => void): void {
    Request.put("/common/switch/updateSymbolSwitch", { data: { status, symbolCode, type }, success: () => success() });
  }

  /** Uploads one file as a multipart body; success gets the addresses of the stored files as texts. */
  uploadFile(uploadType: string, file: Blob, fileName: string, success: (urls: string[]) => void): void {
    const named = new File([file], fileName, { type: "application/octet-stream" });
    Request.post(
      "/common/upload",
      (d: unknown) => success(Array.isArray(d) ? d.map((e) => (typeof e === "string" ? e : String(e))) : []),
      { data: { uploadType, file: named }, isUpload: true },
    );
  }

  /**
   * The server's message types, in its order; quiet, failures (and malformed
   * answers) ignored. The message records load with the message screens,
   * not at start-up.
   */
  getMsgTypeList(success: (list: MsgTypeModel[]) => void): void {
    Request.get(
      "/front/message/type",
      (d: unknown) =>
        void import("../../model/msg/msg_type_model").then(({ MsgTypeModel }) => {
          let list: MsgTypeModel[];
          try {
            list = recordList(d, MsgTypeModel.fromJson);
          } catch {
            return;
          }
          success(list);
        }),
      { showLoading: false },
    );
  }

  /** One page (20) of the user's messages of a type; quiet, failures reported. */
  getMsgList(pageNum: number, type: string, success: (page: ResultPage<MsgModel>) => void, fail: FailCallback): void {
    this.msgPage("/front/message/list", pageNum, type, success, fail);
  }

  /** One page (20) of the announcements; as `getMsgList`. */
  getNoticeList(pageNum: number, type: string, success: (page: ResultPage<MsgModel>) => void, fail: FailCallback) {
    this.msgPage("/front/message/notice/list", pageNum, type, success, fail);
  }

  private msgPage(
    path: string,
    pageNum: number,
    type: string,
    success: (page: ResultPage<MsgModel>) => void,
    fail: FailCallback,
  ): void {
    Request.get(
      path,
      (d: unknown) =>
        void import("../../model/msg/msg_model").then(({ MsgModel }) => {
          let page: ResultPage<MsgModel>;
          try {
            page = ResultPage.fromJson(asRecord(d), MsgModel.fromJson);
          } catch {
            fail(9999, "", undefined);
            return;
          }
          success(page);
        }),
      { data: { ...this.requestPageMap(pageNum), type }, fail, showLoading: false },
    );
  }
}
