import { action, makeObservable, observable } from "mobx";
import { AppConfig } from "../../../app/config";
import { BaseGetController } from "../../../base/get/base_get_controller";
import { Routes } from "../../../routes/routes";

/** The web test page: an address to open in the embedded web page, starting at the broker's test page. */
export class WebTestController extends BaseGetController {
  text = `${AppConfig.config.webUrl}test/#/index`;

  constructor() {
    super();
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  /** "H5 Test": the field's address in the embedded web page, untitled. */
  open(): void {
    void Routes.goWeb(this.text);
  }
}
