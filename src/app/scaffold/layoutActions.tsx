import { lazy, Suspense, useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import MoreVert from '@mui/icons-material/MoreVert';
import type { ActionContext, AppBarAction } from '../config/types';
import { ConfiguredIcon } from '../icons/ConfiguredIcon';

// The menu is loaded when its button is first pressed (no generated page has four actions).
const OverflowMenuList = lazy(() => import('./OverflowMenuList').then((m) => ({ default: m.OverflowMenuList })));

/**
 * The app bar's actions: none for no list; fewer than 4: each action's icon button in order; 4 or more:
 * the icon buttons of the first three, then an overflow-menu button ("More options") whose entries are
 * the menu forms of the fourth and later actions.
 */
export function layoutActions(
  context: ActionContext,
  actions: readonly AppBarAction[] | null | undefined,
  iconSize?: number,
): ReactNode[] {
  if (!actions || actions.length === 0) return [];
  const buttons = actions.length < 4 ? actions : actions.slice(0, 3);
  const nodes: ReactNode[] = buttons.map((action) => (
    <ActionButton key={action.key} action={action} context={context} iconSize={iconSize} />
  ));
  if (actions.length >= 4) {
    nodes.push(<OverflowMenu key="overflow" actions={actions.slice(3)} context={context} iconSize={iconSize} />);
  }
  return nodes;
}

function ActionButton({ action, context, iconSize }: { action: AppBarAction; context: ActionContext; iconSize?: number }) {
  if (action.Button) return <action.Button context={context} />;
  return (
    <IconButton color="inherit" aria-label={action.label} onClick={() => action.onPressed(context)}>
      <ConfiguredIcon icon={action.icon} size={iconSize} />
    </IconButton>
  );
}

function OverflowMenu({
  actions,
  context,
  iconSize,
}: {
  actions: readonly AppBarAction[];
  context: ActionContext;
  iconSize?: number;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [everOpened, setEverOpened] = useState(false);
  const close = () => setAnchor(null);
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="More options"
        aria-haspopup="menu"
        aria-expanded={anchor ? 'true' : undefined}
        onClick={(event) => {
          setAnchor(event.currentTarget);
          setEverOpened(true);
        }}
      >
        <MoreVert aria-hidden sx={iconSize ? { fontSize: iconSize } : undefined} />
      </IconButton>
      {everOpened ? (
        <Suspense fallback={null}>
          <OverflowMenuList actions={actions} context={context} anchor={anchor} onClose={close} />
        </Suspense>
      ) : null}
    </>
  );
}
