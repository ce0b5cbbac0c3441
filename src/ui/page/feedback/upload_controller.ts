import { action, makeObservable, observableShallow } from "mobx";
import { BaseGetController } from "../../../base/get/base_get_controller";
import type { SystemRepository } from "../../../http/repo/system_repository";

/** The most images a feedback carries. */
export const MAX_IMAGES = 3;

/** Opens the gallery picker: one image file, or null when the user cancels. */
export type ImagePicker = () => Promise<File | null>;

/**
 * The feedback's images: each is uploaded when picked, and its address kept
 * in pick order (at most three). Removing one only drops its address.
 */
export class UploadController extends BaseGetController {
  readonly uploadType = "FEED_BACK";
  /** The uploaded images' addresses, in upload order. */
  imageList: string[] = [];
  /** Set by the image grid: the file input it owns. */
  picker: ImagePicker | null = null;

  constructor(private readonly systemRepository: SystemRepository) {
    super();
    makeObservable(this, { imageList: observableShallow, add: action, remove: action });
  }

  /** The grid's cells: one more than the images, at most three. */
  get cellCount(): number {
    return Math.min(this.imageList.length + 1, MAX_IMAGES);
  }

  /** A tap on cell `index`: only the add cell (the one after the images) picks and uploads an image. */
  openGallery(index: number): void {
    if (this.imageList.length >= MAX_IMAGES || index !== this.imageList.length || !this.picker) return;
    // The picker opens within the tap; the upload follows once a file is picked.
    void this.picker().then((file) => {
      if (!file || this.isClosed) return;
      this.systemRepository.uploadFile(this.uploadType, file, file.name, (urls) => {
        if (urls.length > 0 && !this.isClosed) this.add(urls[0]);
      });
    });
  }

  add(url: string): void {
    if (this.imageList.length < MAX_IMAGES) this.imageList.push(url);
  }

  remove(index: number): void {
    this.imageList.splice(index, 1);
  }
}
