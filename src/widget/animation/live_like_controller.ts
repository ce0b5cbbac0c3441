import { action, makeObservable, observable } from "mobx";
import { type CubicPath, likeFlightPath, type RandomInt, randomInt } from "./like_path";

/** One floating icon: its picture and flight path, and what to call when it has finished. */
export interface FloatingLike {
  readonly id: number;
  readonly image: string;
  readonly path: CubicPath;
  readonly onFinished: (icon: FloatingLike) => void;
}

let nextId = 1;

/**
 * The floating likes of a live card. `startLike` adds an icon and notifies;
 * a finished icon leaves the list quietly (by then it is transparent) and is
 * gone from the screen at the next notification.
 */
export class LiveLikeController {
  /** The icons now floating, oldest first. */
  readonly active: FloatingLike[] = [];
  /** Bumped on every notification; the widget redraws on it. */
  version = 0;

  constructor(
    readonly icons: readonly string[],
    private readonly random: RandomInt = randomInt,
  ) {
    makeObservable(this, { version: observable, startLike: action });
  }

  getRandomIconStr(): string {
    return this.icons[this.random(this.icons.length)];
  }

  startLike(): void {
    if (this.icons.length === 0) throw new Error("点赞图标不能为空");
    const icon: FloatingLike = {
      id: nextId++,
      image: this.getRandomIconStr(),
      path: likeFlightPath(this.random),
      onFinished: (done) => {
        const i = this.active.indexOf(done);
        if (i >= 0) this.active.splice(i, 1);
      },
    };
    this.active.push(icon);
    this.version++;
  }
}
