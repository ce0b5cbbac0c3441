import { action, makeObservable, observable } from "mobx";

/**
 * The handle of a page's frame with a side drawer: the page marks it mounted
 * while it is shown, and controllers open and close the drawer through it.
 * Opening or closing does nothing while no page holds it.
 */
export class ScaffoldKey {
  drawerOpen = false;
  private mounts = 0;

  constructor() {
    makeObservable<ScaffoldKey, "mounts">(this, {
      drawerOpen: observable,
      mounts: observable,
      openDrawer: action,
      closeDrawer: action,
      attach: action,
    });
  }

  /** Whether a page shows this frame now. */
  get mounted(): boolean {
    return this.mounts > 0;
  }

  /** The page mounts its frame; the returned function unmounts it. */
  attach(): () => void {
    this.mounts++;
    let done = false;
    return action(() => {
      if (done) return;
      done = true;
      this.mounts--;
      if (this.mounts === 0) this.drawerOpen = false;
    });
  }

  openDrawer(): void {
    if (this.mounted) this.drawerOpen = true;
  }

  closeDrawer(): void {
    if (this.mounted) this.drawerOpen = false;
  }
}
