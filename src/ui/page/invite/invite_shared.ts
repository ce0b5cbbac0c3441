import { action } from "mobx";
import type { SystemRepository } from "../../../http/repo/system_repository";
import { readInviteReward } from "../../../model/invite/invite_reward";
import { tr } from "../../../res/i18n";
import { Routes } from "../../../routes/routes";
import { HtmlUtils } from "../../../util/html_utils";

export const INVITE_REWARD = "inviteReward";

/** A page that shows the programme's reward amounts. */
export interface InviteRewardHolder {
  kycReward: string;
  firstDepositReward: string;
  readonly isClosed: boolean;
}

/**
 * Reads the reward amounts quietly into the page's two texts; an unreadable
 * configuration leaves them as they were, and a first-deposit value that is
 * not a text leaves that one alone.
 */
export function loadInviteReward(systemRepository: SystemRepository, holder: InviteRewardHolder): void {
  systemRepository.getConfigInfo(
    INVITE_REWARD,
    action((data: unknown) => {
      const reward = readInviteReward(data);
      if (!reward || holder.isClosed) return;
      holder.kycReward = reward.kycReward;
      if (reward.firstDepositReward !== undefined) holder.firstDepositReward = reward.firstDepositReward;
    }),
  );
}

/**
 * The rules of the invitation programme: two server texts, each framed by
 * line breaks, joined in the order of the keys and shown as rich text.
 * Nothing opens when the texts cannot be read (the request is quiet).
 */
export function showInviteRulePage(systemRepository: SystemRepository, first: string, second: string): void {
  systemRepository.getConfigText(`${first},${second}`, (text) => {
    const value = (key: string) => text.list?.find((e) => e.key === key)?.value ?? "";
    const html = HtmlUtils.appendBr(value(first)) + HtmlUtils.appendBr(value(second));
    void Routes.goWeb(html, { title: tr("Invite_Friends_Cash_Rule_Detail"), isRichText: true });
  });
}
