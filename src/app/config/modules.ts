import { createElement, type ReactElement } from 'react';
import type { ActivityModule, AppConfig, DashboardActivity, DashboardTile, TileRef } from './types';

/** The first module of `config.activities` whose descriptor has this route (exact match), or undefined. */
export function findModule(config: AppConfig, route: string): ActivityModule | undefined {
  return config.activities.find((m) => m.descriptor.route === route);
}

/**
 * The module's screen, built from the descriptor that `config` holds for the module's route
 * (falling back to the module itself when the configuration has no such route).
 */
export function buildScreen(module: ActivityModule, config: AppConfig): ReactElement {
  const target = findModule(config, module.descriptor.route) ?? module;
  return createElement(target.Screen, { descriptor: target.descriptor });
}

/** The tile a `TileRef` names; a missing owner or key is a failure. */
export function resolveTileRef(ref: TileRef, config: AppConfig): DashboardTile {
  const owner = findModule(config, ref.ownerRoute);
  if (!owner) throw new Error(`No activity with route ${ref.ownerRoute}`);
  const tile = owner.tiles.get(ref.tileKey);
  if (!tile) throw new Error(`No tile ${ref.tileKey} in ${ref.ownerRoute}`);
  return tile;
}

/** Resolves the dashboard's tiles once and caches them on the descriptor; later calls return the same list. */
export function resolveTiles(descriptor: DashboardActivity, config: AppConfig): readonly DashboardTile[] {
  descriptor.tileCache ??= descriptor.tileRefs.map((ref) => resolveTileRef(ref, config));
  return descriptor.tileCache;
}
