import { toast } from "sonner";
import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import type { SystemRepository } from "../../../http/repo/system_repository";
import { tr } from "../../../res/i18n";
import { Nav } from "../../../routes/nav";
import { UploadController } from "./upload_controller";

/** The "img" field: the addresses in list order up to the first empty one, joined by ",". */
export function joinImages(list: readonly string[]): string {
  const end = list.indexOf("");
  return (end < 0 ? list : list.slice(0, end)).join(",");
}

/**
 * The feedback form: the description and the contact as typed (unset until
 * the user types), and sending them with the uploaded images' addresses.
 */
export class FeedBackController extends BaseGetController {
  content: string | undefined = undefined;
  contact: string | undefined = undefined;

  constructor(private readonly systemRepository: SystemRepository) {
    super();
  }

  get uploadController(): UploadController {
    return Get.find(UploadController);
  }

  setContent(text: string): void {
    this.content = text;
  }

  setContact(text: string): void {
    this.contact = text;
  }

  /** Confirm: an empty description only shows its toast; otherwise the form is sent and the page closes on success. */
  commit(): void {
    const content = this.content;
    if (content === undefined || content === "") {
      toast(tr("FeedBack_Content_Empty_Tip"));
      return;
    }
    const img = joinImages(this.uploadController.imageList);
    this.systemRepository.feedback(content, this.contact ?? "", img, () => {
      toast(tr("Msg_Successful"));
      if (!this.isClosed) Nav.back();
    });
  }
}
