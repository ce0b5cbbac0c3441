import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { LANGUAGE_LIST, Language } from "../../../model/language";
import { Nav } from "../../../routes/nav";
import { Routes } from "../../../routes/routes";
import { LocaleUtil } from "../../../util/locale_util";
import { SpKey, SpUtil } from "../../../util/sp_util";

/** The language page: the thirteen languages, the one picked, and saving it. */
export class LanguageSetController extends BaseGetController {
  languages: Language[] = [];
  selected: Language | undefined = undefined;

  override onInit(): void {
    super.onInit();
    this.languages = [...LANGUAGE_LIST];
    const stored = Language.fromJson(Get.find(SpUtil).getJson(SpKey.language) ?? {});
    this.selected = this.languages.find((l) => l.language === stored.language && l.country === stored.country);
  }

  select(language: Language): void {
    this.selected = language;
    this.update();
  }

  /**
   * Stores and applies the picked language, closes the page with it, and
   * takes the main page out of the history so that it is built anew in it.
   */
  async save(): Promise<void> {
    const chosen = this.selected;
    if (!chosen) return;
    await LocaleUtil.updateLocale(chosen);
    Nav.back(chosen);
    Routes.removeRoute();
  }
}
