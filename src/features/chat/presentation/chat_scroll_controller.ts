/** What a scroll view needs to hand the controller. */
export interface ScrollTarget {
  scrollTo(options: { y: number; animated: boolean }): void;
  /** To the end of the content the view itself holds, measured or not. */
  scrollToEnd?(options: { animated: boolean }): void;
}

/** A scroll position the view reports and the chat moves: offset, viewport and content height. */
export class ChatScrollController {
  offset = 0;
  viewport = 0;
  content = 0;
  private target: ScrollTarget | null = null;
  private onContent: (() => void) | null = null;

  get attached(): boolean {
    return this.target !== null;
  }

  /** The end of the scroll range. */
  get extent(): number {
    return Math.max(0, this.content - this.viewport);
  }

  attach(target: ScrollTarget | null): void {
    this.target = target;
  }

  didScroll(offset: number): void {
    this.offset = offset;
  }

  didLayout(height: number): void {
    this.viewport = height;
  }

  didChangeContent(height: number): void {
    this.content = height;
    const follow = this.onContent;
    this.onContent = null;
    follow?.();
  }

  jumpTo(y: number): void {
    this.offset = y;
    this.target?.scrollTo({ y, animated: false });
  }

  /** Runs `place` now and once more when the content is next measured, as layout may lag a frame. */
  place(position: () => number): void {
    this.jumpTo(position());
    this.onContent = () => this.jumpTo(position());
  }

  /**
   * Goes to the end of the range: at once to the end of what the view holds (content drawn since the
   * last measure included, so new content is in view a frame sooner), and to the measured end once
   * the content is next measured, which is the same place unless layout lagged.
   */
  placeAtEnd(): void {
    if (this.target?.scrollToEnd === undefined) return this.place(() => this.extent);
    this.target.scrollToEnd({ animated: false });
    this.onContent = () => this.jumpTo(this.extent);
  }

  dispose(): void {
    this.target = null;
    this.onContent = null;
  }
}
