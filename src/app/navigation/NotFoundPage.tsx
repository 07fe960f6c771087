/*
 * Renders a message page that names the route it was given and offers one button back to the
 * dashboard. The stack is reached through context rather than props: the button's handler calls
 * the navigator's `popToFirst`, which pops whatever lies above the first page in one history move.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { closingClick } from '../../platform/input/swallowRepeatTap';
import { useIsTopPage, usePageRoute } from './PageRouteContext';

/** Shown for an address whose route is not in the route table. */
export function NotFoundPage({ route }: { route: string }) {
  // Null when the page is rendered outside a navigator, as in a test of this component alone; the
  // optional chaining in the click handler then makes it do nothing instead of throwing.
  const pageRoute = usePageRoute();
  const isTop = useIsTopPage();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="div">
            Page not found
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        hidden={!isTop}
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}
      >
        <Typography variant="h4" component="h1">
          Page not found
        </Typography>
        <Typography variant="body1" sx={{ wordBreak: 'break-all' }}>
          There is no page at {route}.
        </Typography>
        <Button
          variant="outlined"
          color="inherit"
          // A second tap of a double tap would land on the dashboard tile under the button.
          onClick={closingClick(() => pageRoute?.navigator.popToFirst())}
        >
          Back to dashboard
        </Button>
      </Box>
    </Box>
  );
}
