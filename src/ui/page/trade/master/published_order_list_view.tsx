/*
 * Draws the rows a paged controller has loaded, leaving each order's look to the caller's row
 * function. Callers pass the controller's class, not an instance; the class goes to both wrappers,
 * and RefreshWidget's child callback receives the instance whose dataList is mapped here.
 */
import type { ReactNode } from "react";
import type { Ctor } from "../../../../base/get/container";
import type { BaseGetPageController } from "../../../../base/get/controller/base_get_page_controller";
import { GetSaveView } from "../../../../base/get/get_save_state_view";
import type { MasterFollowOrderModel } from "../../../../model/master/master_follow_order_model";
import { RefreshWidget } from "../../../../widget/refresh_widget";

/**
 * The index keeps keys unique when ids repeat or are absent: two rows without an id get ":0" and
 * ":1". In return, a row that moves to another index gets a new key and is mounted afresh.
 */
const rowKey = (m: MasterFollowOrderModel, i: number) => `${m.followOrderId ?? ""}:${i}`;

/**
 * A kept-alive, paged list of published orders (pull-to-refresh and
 * load-more) with an 8-high light grey bar between its rows.
 */
export function PublishedOrderListView<C extends BaseGetPageController<MasterFollowOrderModel>>({
  controller,
  testId,
  row,
}: {
  controller: Ctor<C>;
  testId: string;
  row: (order: MasterFollowOrderModel) => ReactNode;
}) {
  return (
    <GetSaveView controller={controller}>
      {() => (
        <RefreshWidget
          controller={controller}
          enablePullUp
          child={(c) => (
            <div data-testid={testId}>
              {c.dataList.map((m, i) => (
                <div key={rowKey(m, i)}>
                  {i > 0 && <div style={{ height: 8, background: "#F7F7F7" }} />}
                  {row(m)}
                </div>
              ))}
            </div>
          )}
        />
      )}
    </GetSaveView>
  );
}
