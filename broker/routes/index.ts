import type { BrokerModule } from "../core/context";
import { aiTrackingModule } from "./ai_tracking";
import { bonusModule } from "./bonus";
import { calendarModule } from "./calendar";
import { followModule } from "./follow";
import { homeContentModule } from "./home_content";
import { inviteModule } from "./invite";
import { liveModule } from "./live";
import { liveListsModule } from "./live_lists";
import { loginModule } from "./login";
import { messagesModule } from "./messages";
import { newsModule } from "./news";
import { newsAnalysisModule } from "./news_analysis";
import { paymentModule } from "./payment";
import { quotationModule } from "./quotation";
import { rewardsModule } from "./rewards";
import { stompModule } from "./stomp";
import { supportModule } from "./support";
import { systemModule } from "./system";
import { systemMoreModule } from "./system_more";
import { tradeModule } from "./trade";
import { userModule } from "./user";
import { webModule } from "./web";

/**
 * The broker's areas, registered in this order. Each area adds its endpoints
 * (and its tables) in its own file and one line here.
 */
export const modules: BrokerModule[] = [
  systemModule,
  systemMoreModule,
  loginModule,
  userModule,
  tradeModule,
  followModule,
  stompModule,
  quotationModule,
  bonusModule,
  aiTrackingModule,
  paymentModule,
  webModule,
  newsAnalysisModule,
  messagesModule,
  liveModule,
  homeContentModule,
  supportModule,
  newsModule,
  calendarModule,
  liveListsModule,
  rewardsModule,
  inviteModule,
];
