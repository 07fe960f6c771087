/** The analytics plugin, as far as the app uses it. */
export interface Analytics {
  /** Sets the user id attached to later analytics events. Nothing is read back. */
  setUserId(id: string): Promise<void>;
}

/**
 * The web build has no analytics SDK: it keeps the user id in memory (readable by the app and tests),
 * sends nothing and costs nothing on the start-up path.
 */
export class WebAnalytics implements Analytics {
  userId: string | null = null;

  async setUserId(id: string): Promise<void> {
    this.userId = id;
  }
}

/** Test double: records every id set; can be made to fail. */
export class FakeAnalytics implements Analytics {
  readonly userIds: string[] = [];
  failure: Error | null = null;

  async setUserId(id: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.userIds.push(id);
  }
}
