/** The symbol detail page switches to another symbol. */
export class QuoSwitchEvent {
  constructor(readonly symbolCode: string) {}
}
