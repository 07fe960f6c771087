import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { ActivityDescriptor } from '../config/types';
import { useOpenActivity } from '../navigation/useOpenActivity';

/** The matching activities, one row per activity showing its title; a tap opens it through the gate, once. */
export function SearchResultsList({
  matches,
  rowHeight,
}: {
  matches: readonly ActivityDescriptor[];
  /** Fixed row height (the dashboard's rows are 48 high). */
  rowHeight?: number;
}) {
  const openActivity = useOpenActivity();
  return (
    <List aria-label="Search results" disablePadding>
      {matches.map((descriptor) => (
        <li key={descriptor.route}>
          <ListItemButton
            sx={rowHeight ? { height: rowHeight } : undefined}
            onClick={() => void openActivity(descriptor)}
          >
            <ListItemText primary={descriptor.title} />
          </ListItemButton>
        </li>
      ))}
    </List>
  );
}
