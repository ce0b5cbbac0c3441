/*
 * Draws the contacts as a pull-to-refresh list from the controller's dataList, which already holds
 * the grouped order. Each row's action is worked out from its contact during drawing, and running
 * it is left to the tap. The bindings must have registered the controller before the page renders.
 */
import { GetCommonView } from "../../../base/get/get_common_view";
import { tr } from "../../../res/i18n";
import { FrameWidget } from "../../../widget/frame_widget";
import { RefreshWidget } from "../../../widget/refresh_widget";
import { contactAction, runContactAction } from "./contact_action";
import { CustomerServiceItemWidget } from "./customer_service_item_widget";
import { CustomerServiceListController } from "./customer_service_list_controller";

/** The customer-service contacts, route "/app/service". */
export function CustomerServiceListPage() {
  return (
    <GetCommonView controller={CustomerServiceListController}>
      {() => (
        <FrameWidget title={tr("Setting_Service_Title")}>
          <RefreshWidget
            controller={CustomerServiceListController}
            enablePullUp={false}
            child={(c) =>
              c.dataList.map((contact, i) => {
                // Null leaves onTap undefined, so the row shows no arrow and takes no tap, as for
                // a SKYPE contact without links.
                const action = contactAction(contact);
                return (
                  <CustomerServiceItemWidget
                    // biome-ignore lint/suspicious/noArrayIndexKey: contacts carry no identifier; a reload replaces the rows
                    key={`${contact.contactType}|${i}`}
                    contact={contact}
                    band={c.bandAfter(i)}
                    last={i === c.dataList.length - 1}
                    onTap={action ? () => runContactAction(action) : undefined}
                  />
                );
              })
            }
          />
        </FrameWidget>
      )}
    </GetCommonView>
  );
}

/**
 * The bindings module re-exports this default under the page's name.
 */
export default CustomerServiceListPage;
