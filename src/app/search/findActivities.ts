import Fuse from 'fuse.js';
import type { ActivityDescriptor, AppConfig } from '../config/types';

/** Longest query that the bit-parallel search handles in one piece. */
const MAX_PATTERN_LENGTH = 32;

/**
 * The activities whose search tags approximately match `query`, best match first, without duplicates.
 * Each activity's tags joined with single spaces form one text; activities without tags are never found.
 * Matching is Fuse.js with its default options (location 0, distance 100, threshold 0.6, case-insensitive).
 * A query longer than 32 characters is matched word by word (words separated by one or more spaces):
 * a text matches when one of the words does, with that word's best score.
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
  for (const key of matchKeys([...byKey.keys()], query)) {
    for (const descriptor of byKey.get(key) ?? []) found.add(descriptor);
  }
  return [...found];
}

/** The matching keys, best first (equal scores keep the keys' order). */
function matchKeys(keys: string[], query: string): string[] {
  // Fuse itself cuts a long pattern into 32-character pieces, which would match across word boundaries.
  const patterns = query.length > MAX_PATTERN_LENGTH ? query.split(/ +/).filter((word) => word !== '') : [query];
  const fuse = new Fuse(keys, { includeScore: true });
  const best = new Map<number, number>();
  for (const pattern of patterns) {
    for (const { refIndex, score = 1 } of fuse.search(pattern)) {
      best.set(refIndex, Math.min(best.get(refIndex) ?? Infinity, score));
    }
  }
  return [...best]
    .sort(([a, scoreA], [b, scoreB]) => scoreA - scoreB || a - b)
    .map(([index]) => keys[index]);
}
