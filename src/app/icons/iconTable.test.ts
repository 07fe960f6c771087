/*
 * Checks the lookup from a font family and code point to an icon component, with the question-mark
 * icon as the sign of a missing entry. The configured activities are read from the real
 * configuration, so adding one without a table entry fails here.
 */
import { describe, expect, it } from 'vitest';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MusicNote from '@mui/icons-material/MusicNote';
import Search from '@mui/icons-material/Search';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import { iconFor } from './iconTable';
import { createAppConfig, materialIcon } from '../config/appConfig';

describe('iconFor', () => {
  it.each([
    ['the About action', materialIcon(0xe7da), InfoOutlined],
    ['the search button', materialIcon(0xe9b4), Search],
    ['the audio player (Font Awesome music)', createAppConfig().activities[0].descriptor.icon, MusicNote],
    ['an unknown code point', materialIcon(0x1234), HelpOutline],
  ])('maps %s', (_name, icon, expected) => {
    expect(iconFor(icon)).toBe(expected);
  });

  it('has an icon of its own for every configured activity icon', () => {
    for (const module of createAppConfig().activities) expect(iconFor(module.descriptor.icon)).not.toBe(HelpOutline);
  });

  it('tells the families apart', () => {
    // 0xf001 is in the table under "FontAwesome5_Solid" only; the same code point under the
    // regular family must miss.
    expect(iconFor({ ...materialIcon(0xf001), fontFamily: 'FontAwesome5' })).toBe(HelpOutline);
  });
});
