import { Get } from "../../base/get/container";
import { MenuModel } from "../../model/menu_model";
import { ProductCateModel } from "../../model/quotation/product_cate_model";
import { VoucherCateModel } from "../../model/voucher_cate_model";
import { LocaleUtil } from "../../util/locale_util";
import { Log } from "../../util/log_util";
import { SpKey, SpUtil } from "../../util/sp_util";
import { Request } from "../request";
import { BaseRepository } from "./base_repository";

/** The key of the product categories cached for the app's locale ("product_cateen_US"). */
export function productCateKey(): string {
  const l = LocaleUtil.getDefault();
  return SpKey.productCate(`${l.languageCode}_${l.countryCode}`);
}

/** Endpoints of the home page, news, the calendar and the product categories. */
export class MainRepository extends BaseRepository {
  /**
   * The product categories, named in the app's language. The answer is kept
   * as it came under the key of the locale the request was made in, once it
   * has been read as a list of categories. Failures are ignored.
   */
  getProductCateList(success: (list: ProductCateModel[]) => void): void {
    const key = productCateKey();
    Request.get(
      "/symbol/category/list",
      (d: unknown) => {
        let list: ProductCateModel[];
        try {
          list = ProductCateModel.listFromJson(d);
        } catch (e) {
          Log.w("malformed product categories", e);
          return;
        }
        Get.find(SpUtil).saveJsonString(key, d);
        success(list);
      },
      { showLoading: false },
    );
  }

  /** A server menu by type ("INDEX", "MINE", "MINE_SERVICE"), in the server's order; quiet. */
  getMenu(type: string, success: (list: MenuModel[]) => void): void {
    Request.get(
      "/front/common/menu",
      (d: unknown) => success(Array.isArray(d) ? d.map((e) => MenuModel.fromJson(e)) : []),
      { data: { type }, showLoading: false },
    );
  }

  /** The categories of symbols a profit coupon can be used on; quiet. */
  getVoucherCateList(success: (list: VoucherCateModel[]) => void): void {
    Request.get(
      "/market/voucherSymbolList",
      (d: unknown) => success(Array.isArray(d) ? d.map((e) => VoucherCateModel.fromJson(e)) : []),
      { showLoading: false },
    );
  }
}
