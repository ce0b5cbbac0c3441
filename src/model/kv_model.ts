/** A label and value pair that pages build for detail rows and links. */
export class KVModel {
  constructor(
    public key?: string,
    public value?: string,
  ) {}

  toJson() {
    return { key: this.key ?? null, value: this.value ?? null };
  }
}
