/** The main page shows the tab of this index. */
export class MainTabEvent {
  constructor(readonly tabIndex: number) {}
}
