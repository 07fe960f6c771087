import { StateHolder } from '../state/StateHolder';
import { FocusNode } from './FocusNode';

export type SearchBarState =
  | { readonly kind: 'closed'; readonly focusNode: FocusNode }
  | { readonly kind: 'open'; readonly focusNode: FocusNode };

/**
 * Whether a page's search bar is open. States compare by identity: every request is a new state that
 * listeners see, also closing a bar that is already closed.
 */
export class SearchBarHolder extends StateHolder<SearchBarState> {
  readonly focusNode: FocusNode;

  constructor() {
    const focusNode = new FocusNode();
    super({ kind: 'closed', focusNode });
    this.focusNode = focusNode;
  }

  openSearchBar(): void {
    this.publish({ kind: 'open', focusNode: this.focusNode });
  }

  closeSearchBar(): void {
    this.publish({ kind: 'closed', focusNode: this.focusNode });
  }

  /** Closes the holder for good and disposes its focus node. */
  close(): void {
    super.close();
    this.focusNode.dispose();
  }
}
