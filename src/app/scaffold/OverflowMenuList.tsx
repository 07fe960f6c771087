import MenuItem from '@mui/material/MenuItem';
import type { ActionContext, AppBarAction } from '../config/types';
import { DeferredMenu } from './DeferredMenu';

export interface OverflowMenuListProps {
  actions: readonly AppBarAction[];
  context: ActionContext;
  /** The overflow button while the menu is open, else null. */
  anchor: HTMLElement | null;
  onClose: () => void;
}

/** The overflow menu: the menu form of each action; choosing one closes the menu and runs the action. */
export function OverflowMenuList({ actions, context, anchor, onClose }: OverflowMenuListProps) {
  return (
    <DeferredMenu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {actions.map((action) =>
        action.MenuItemContent ? (
          <action.MenuItemContent key={action.key} context={context} closeMenu={onClose} />
        ) : (
          <MenuItem
            key={action.key}
            onClick={() => {
              onClose();
              action.onPressed(context);
            }}
          >
            {action.menuLabel}
          </MenuItem>
        ),
      )}
    </DeferredMenu>
  );
}
