/*
 * Renders single tiles of the real app configuration under the dashboard theme and checks what
 * users and browsers get from them: the accessible name and description, how the picture loads,
 * the computed styles and the fallbacks. Tiles are picked by their position in the configured
 * list, so the expected titles and styles depend on that configuration and its order.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { createAppConfig, DASHBOARD_ROUTE } from '../config/appConfig';
import { findModule, resolveTiles } from '../config/modules';
import type { DashboardActivity } from '../config/types';
import { dashboardTheme } from '../theme/themes';
import { DashboardTileView } from './DashboardTileView';

const config = createAppConfig();
/**
 * The assertion after the lookup holds only while the dashboard route is configured; resolving
 * happens once, as the tests never change a tile in place.
 */
const tiles = resolveTiles(findModule(config, DASHBOARD_ROUTE)!.descriptor as DashboardActivity, config);

/**
 * Each call gets a fresh mock unless one is passed in, so taps of one test are not counted in
 * another.
 */
const renderTile = (index: number, onTap = vi.fn()) => {
  const result = render(
    <ThemeProvider theme={dashboardTheme}>
      <DashboardTileView tile={tiles[index]} index={index} onTap={onTap} />
    </ThemeProvider>,
  );
  return { ...result, onTap };
};

describe('DashboardTileView', () => {
  it('is one button named by its title that reports its tile when tapped', async () => {
    const { onTap } = renderTile(0);
    const button = screen.getByRole('button', { name: 'Pellmarsh Sounds' });
    // The subtitle is the description and not part of the name, so the lookup by exact title above
    // still finds the button.
    expect(button).toHaveAccessibleDescription('Listen Now');
    await userEvent.setup().click(button);
    expect(onTap).toHaveBeenCalledWith(tiles[0]);
  });

  // Indexes 0 and 1 lie on the eager side of the "index < 2" rule, and 5 on the lazy side.
  it.each([
    [0, 'eager'],
    [1, 'eager'],
    [5, 'lazy'],
  ])('tile %i loads its picture %s, with its size set and the webp twin offered', (index, loading) => {
    const { container } = renderTile(index);
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('loading', loading);
    expect(img).toHaveAttribute('width', '800');
    expect(img.getAttribute('src')).toBe('/' + tiles[index].image);
    // The twin has the same path with another ending, so this expectation needs configured
    // pictures that end in ".jpg".
    expect(container.querySelector('source')).toHaveAttribute('srcset', '/' + tiles[index].image.replace('.jpg', '.webp'));
  });

  it('is a light blue card with rounded corners under a white border, its picture covering it, its texts in a caption at least 67 high', () => {
    const { container } = renderTile(0);
    const card = screen.getByRole('button', { name: 'Pellmarsh Sounds' });
    expect(getComputedStyle(card)).toMatchObject({ backgroundColor: 'rgb(181, 218, 234)', borderRadius: '30px' });
    // The border is an overlay of its own, found as the hidden direct child of the button; it must
    // have the card's radius or the corners would not match.
    const border = card.querySelector<HTMLElement>(':scope > [aria-hidden]')!;
    expect(getComputedStyle(border)).toMatchObject({
      borderRadius: '30px',
      borderWidth: '4px',
      borderStyle: 'solid',
      borderColor: 'rgb(255, 255, 255)',
    });
    expect(getComputedStyle(container.querySelector('img')!).objectFit).toBe('cover');
    const caption = screen.getByText('Pellmarsh Sounds').parentElement!;
    expect(getComputedStyle(caption)).toMatchObject({ minHeight: '67px', bottom: '0px', left: '0px', right: '0px' });
    // A see-through caption: the picture shows under the texts.
    expect(getComputedStyle(caption).backgroundColor).toMatch(/^(transparent|rgba\(0, 0, 0, 0\))$/);
    // The caption's children are title, gap and subtitle in that order, so the first is skipped.
    const [, gap] = caption.children;
    expect(getComputedStyle(gap).height).toBe('2.5px');
  });

  // Setting the tile's own style to undefined forces the fallback to the theme's h6 for the title
  // and subtitle2 for the subtitle.
  it.each([
    ['title', 'Pellmarsh Sounds', 'titleStyle', '20px'],
    ['subtitle', 'Listen Now', 'subtitleStyle', '14px'],
  ] as const)('shows a %s without its own style in the theme style in the on-surface colour', (_, text, style, fontSize) => {
    render(
      <ThemeProvider theme={dashboardTheme}>
        <DashboardTileView tile={{ ...tiles[0], [style]: undefined }} index={0} onTap={vi.fn()} />
      </ThemeProvider>,
    );
    expect(getComputedStyle(screen.getByText(text))).toMatchObject({ fontSize, color: 'rgb(255, 255, 255)' });
  });

  it('drops a picture that fails to load, leaving the tile colour', () => {
    const { container } = renderTile(3);
    fireEvent.error(container.querySelector('img')!);
    // The error event makes the component render without its picture element, so the card's
    // background shows and the button stays usable.
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByRole('button', { name: tiles[3].title })).toBeVisible();
  });
});
