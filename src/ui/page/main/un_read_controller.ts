import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { UserRepository } from "../../../http/repo/user_repository";
import type { AgentModel } from "../../../model/agent_model";
import { UserService } from "../../../service/user_service";
import { SpKey, SpUtil } from "../../../util/sp_util";

/** The menu types that can carry an unread dot. */
export const MenuType = Object.freeze({ COUPONS: "COUPONS", MSG: "MSG", AGENT: "AGENT" });

/**
 * The unread dots of the home and me tabs' menus, the account manager the me
 * tab shows, and the Me tab's badge. The flags live in memory only: reading
 * an entry clears its dot until the next refresh answers again.
 */
export class UnReadController extends BaseGetController {
  agentInfo: AgentModel | undefined = undefined;
  couponUnread = true;
  msgUnread = true;
  agentUnread = false;
  meUnread = false;
  /** Per-entry unread flags of the me tab; the Me tab's badge shows while any is true. */
  readonly meUnreadMap = observable.map<string, boolean>();

  private readonly userRepository = Get.find(UserRepository);
  private readonly userService = Get.find(UserService);

  constructor() {
    super();
    makeObservable(this, {
      agentInfo: observableRef,
      couponUnread: observable,
      msgUnread: observable,
      agentUnread: observable,
      meUnread: observable,
      meUnreadVisible: action,
      read: action,
      setCoupon: action,
      setAgent: action,
      setMsg: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.meUnreadVisible();
    this.addWorker(
      reaction(
        () => this.userService.isLogin,
        () => this.meUnreadVisible(),
      ),
    );
  }

  /** Asks for the three badge states at once, when logged in. */
  refreshInfo(): void {
    if (!this.userService.isLogin) return;
    this.getCouponState();
    this.getAgentInfo();
    this.getUnReadState();
  }

  getCouponState(): void {
    this.userRepository.getCouponState((s) => this.setCoupon(s.canReceive ?? false));
  }

  getAgentInfo(): void {
    this.userRepository.getAgentInfo((agent) => this.setAgent(agent));
  }

  getUnReadState(): void {
    this.userRepository.getUnReadState((unread) => this.setMsg(unread === true));
  }

  /** The store key that records that this user opened this agent's page. */
  static agentKey(userId: number | undefined, agentId: number | undefined): string {
    return SpKey.agentIdEnter(userId ?? 0, agentId ?? 0);
  }

  setCoupon(canReceive: boolean): void {
    if (this.isClosed) return;
    this.couponUnread = canReceive;
    this.meUnreadVisible();
  }

  setAgent(agent: AgentModel): void {
    if (this.isClosed) return;
    this.agentInfo = agent;
    const key = UnReadController.agentKey(this.userService.getUserId(), agent.agentId);
    this.agentUnread = !Get.find(SpUtil).getBool(key, { value: false });
    this.meUnreadVisible();
  }

  setMsg(unread: boolean): void {
    if (this.isClosed) return;
    this.msgUnread = unread;
    this.meUnreadVisible();
  }

  /** Logged in: the Me badge follows the map. Logged out: every flag goes off and the map empties. */
  meUnreadVisible(): void {
    if (this.userService.isLogin) {
      this.meUnread = [...this.meUnreadMap.values()].some((v) => v);
      return;
    }
    this.couponUnread = false;
    this.msgUnread = false;
    this.agentUnread = false;
    this.meUnread = false;
    this.meUnreadMap.clear();
    // The next user never sees this user's manager.
    this.agentInfo = undefined;
  }

  unread(type: string | null | undefined): boolean {
    switch (type) {
      case MenuType.COUPONS:
        return this.couponUnread;
      case MenuType.MSG:
        return this.msgUnread;
      case MenuType.AGENT:
        return this.agentUnread;
      default:
        return false;
    }
  }

  read(type: string | null | undefined): void {
    switch (type) {
      case MenuType.COUPONS:
        this.couponUnread = false;
        break;
      case MenuType.MSG:
        this.msgUnread = false;
        break;
      case MenuType.AGENT:
        this.agentUnread = false;
        break;
    }
  }
}
