import Fuse from 'fuse.js';
import type { ActivityDescriptor, AppConfig } from '../config/types';

/**
 * The activities whose search tags approximately match `query`, best match first, without duplicates.
 * Each activity's tags joined with single spaces form one text; activities without tags are never found.
 * Matching is Fuse.js with its default options (location 0, distance 100, threshold 0.6, case-insensitive).
 */
export function findActivities(query: string, config: AppConfig): ActivityDescriptor[] {
  if (query === '') return [];
  const byKey = new Map<string, ActivityDescriptor[]>();
  for (const module of config.activities) {
    const tags = module.descriptor.searchTags;
    if (tags.length === 0) continue;
    const text = tags.join(' ');
    const list = byKey.get(text);
    if (list) list.push(module.descriptor);
    else byKey.set(text, [module.descriptor]);
  }
  if (byKey.size === 0) return [];
  const found = new Set<ActivityDescriptor>();
  for (const match of new Fuse([...byKey.keys()]).search(query)) {
    for (const descriptor of byKey.get(match.item) ?? []) found.add(descriptor);
  }
  return [...found];
}
