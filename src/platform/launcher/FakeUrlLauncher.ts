import type { UrlLauncher } from './UrlLauncher';

/** Test double: answers `canOpen` and `open` as told and records the addresses opened. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  constructor(
    public canOpenAnswer = true,
    public openAnswer = true,
  ) {}

  async canOpen(): Promise<boolean> {
    return this.canOpenAnswer;
  }

  async open(url: string): Promise<boolean> {
    if (this.openAnswer) this.opened.push(url);
    return this.openAnswer;
  }
}
