import { StateHolder } from '../../app/state/StateHolder';
import type { SetAsDialog } from './setAs';

/** The set-as dialog shown on the player page, or null; it outlives the menus that open it. */
export class SetAsDialogHolder extends StateHolder<SetAsDialog | null> {
  constructor() {
    super(null);
  }

  show = (dialog: SetAsDialog): void => this.publish(dialog);

  dismiss = (): void => this.publish(null);
}
