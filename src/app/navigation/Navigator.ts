/** The app's stack navigator, as pages and the gate use it. */
export interface Navigator {
  /** Pushes the named route on top of the stack. */
  pushNamed(route: string): void;
  /** Pops the topmost entry (a page, or an open drawer). */
  pop(): void;
  /** Pops the topmost entry, then pushes the named route. */
  popAndPushNamed(route: string): void;
  /** Whether `pop()` would remove anything: a page above the first one, or an open drawer. */
  canPop(): boolean;
}
