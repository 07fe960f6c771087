import { useEffect, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { materialIcon } from '../config/appConfig';
import { ConfiguredIcon } from '../icons/ConfiguredIcon';
import type { SearchBarHolder } from './SearchBarHolder';

const CLEAR_ICON = { ...materialIcon(0xe5a8), matchTextDirection: true };
const SEARCH_ICON = materialIcon(0xe9b4);

/**
 * The search text field: every edit sends the query; "Clear search" empties it, sends "" and closes the
 * bar; "Search" sends the current text and closes the bar. Whenever the bar closes, the field is emptied.
 */
export function SearchField({ holder, onQuery }: { holder: SearchBarHolder; onQuery: (text: string) => void }) {
  const [text, setText] = useState('');
  const theme = useTheme();
  const { scheme } = theme.shell;

  // The bar sends the empty query on every close; the field only empties itself.
  useEffect(
    () =>
      holder.subscribe((state) => {
        if (state.kind === 'closed') setText('');
      }),
    [holder],
  );
  // Mounted once the bar first opens: take the focus that the opening asked for.
  useEffect(() => {
    if (holder.state.kind === 'open') holder.focusNode.requestFocus();
  }, [holder]);

  return (
    <InputBase
      inputRef={(element: HTMLInputElement | null) => holder.focusNode.attach(element)}
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        onQuery(event.target.value);
      }}
      placeholder="Search"
      inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search' }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          onQuery(text);
          holder.closeSearchBar();
        }
      }}
      startAdornment={
        <IconButton
          aria-label="Clear search"
          color="inherit"
          onClick={() => {
            setText('');
            onQuery('');
            holder.closeSearchBar();
          }}
        >
          <ConfiguredIcon icon={CLEAR_ICON} />
        </IconButton>
      }
      endAdornment={
        <IconButton
          aria-label="Search"
          color="inherit"
          onClick={() => {
            onQuery(text);
            holder.closeSearchBar();
          }}
        >
          <ConfiguredIcon icon={SEARCH_ICON} />
        </IconButton>
      }
      sx={{
        width: '100%',
        bgcolor: scheme.background,
        color: scheme.onBackground,
        borderRadius: '4px',
        px: 0.5,
        '& input::placeholder': { color: scheme.onBackground, opacity: 0.7 },
      }}
    />
  );
}
