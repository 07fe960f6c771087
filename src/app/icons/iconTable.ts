import type { SvgIconComponent } from '@mui/icons-material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Info from '@mui/icons-material/Info';
import MusicNote from '@mui/icons-material/MusicNote';
import Apps from '@mui/icons-material/Apps';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Search from '@mui/icons-material/Search';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import type { IconSpec } from '../config/types';
import { devLog } from '../../platform/log/log';

const key = (fontFamily: string, codePoint: number) => `${fontFamily}:${codePoint.toString(16)}`;

/**
 * The configuration's icons (font family and code point) mapped to icons of the same meaning.
 * Font Awesome 5 families: "FontAwesome5_Solid" and "FontAwesome5" (regular).
 */
const TABLE: ReadonlyMap<string, SvgIconComponent> = new Map([
  // The About action and drawer entry.
  [key('MaterialIcons', 0xe7da), InfoOutlined],
  // The search field: leading "Clear search" (back arrow, mirrored in right-to-left text), trailing "Search".
  [key('MaterialIcons', 0xe5a8), ArrowBack],
  [key('MaterialIcons', 0xe9b4), Search],
  // Activity icons.
  [key('FontAwesome5_Solid', 0xf00a), Apps], // th: the dashboard grid
  [key('FontAwesome5_Solid', 0xf001), MusicNote], // music: the audio player
  [key('FontAwesome5', 0xf1c9), DescriptionOutlined], // file-code (regular): the custom page
  [key('FontAwesome5_Solid', 0xf129), Info], // info: About
]);

/** The icon for a configured icon; unknown ones get a neutral question-mark icon (and a developer log line). */
export function iconFor(icon: IconSpec): SvgIconComponent {
  const found = TABLE.get(key(icon.fontFamily, icon.codePoint));
  if (found) return found;
  devLog(`No icon for ${icon.fontFamily} 0x${icon.codePoint.toString(16)}`);
  return HelpOutline;
}
