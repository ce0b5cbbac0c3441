import { GetExtension } from "../../../../base/get/get_extension";
import type { TradeOrderDetailModel } from "../../../../model/trade/trade_order_detail_model";
import { DecorationStyle } from "../../../../res/styles";
import { Nav } from "../../../../routes/nav";
import { BaseDialog } from "../../../dialog/dialog_base";
import { NotBuiltNote } from "../../unavailable/not_built_note";

/**
 * The cancel dialog of a pending order: the dialog frame (white, corner
 * radius 2, 48 of side margin) that will hold the cancel view; until that
 * view exists it shows the not-built note.
 */
export function showCancelPendingDialog(_record: TradeOrderDetailModel): void {
  void GetExtension.showDialog((route) => (
    <BaseDialog decoration={DecorationStyle.roundWhiteSmall} horizontalMargin={48}>
      <div data-testid="cancel-pending-dialog" onClick={() => Nav.closeRoute(route)}>
        <NotBuiltNote>
          <div style={{ fontSize: 14 }}>This page is not available yet</div>
        </NotBuiltNote>
      </div>
    </BaseDialog>
  ));
}
