import { useState } from 'react';
import Menu, { type MenuProps } from '@mui/material/Menu';
import { useBackCloses } from '../navigation/useBackCloses';

/**
 * A menu that is built only once it first opens, and then stays mounted so that its closing transition
 * plays. A closed menu still renders its popover and modal machinery on every render of its owner, which
 * for menus that are rarely opened (speed, set-as, overflow) is work on every page render for nothing.
 * The menu is named after the control that opened it, so a screen reader says which menu it is in.
 */
export function DeferredMenu(props: MenuProps) {
  const [built, setBuilt] = useState(props.open);
  // The back action closes an open menu, as the Escape key does.
  useBackCloses(props.open, () => props.onClose?.({}, 'escapeKeyDown'));
  if (props.open && !built) setBuilt(true);
  if (!built) return null;
  const anchor = props.anchorEl instanceof HTMLElement ? props.anchorEl : null;
  const name = anchor ? (anchor.getAttribute('aria-label') ?? anchor.textContent?.trim()) || undefined : undefined;
  return <Menu {...props} slotProps={{ ...props.slotProps, list: props.slotProps?.list ?? { 'aria-label': name } }} />;
}
