import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('readSettings', () => {
  it('takes the event signing key from VITE_BUILDER_SIGNING_KEY only: without it the build has none', () => {
    expect(readSettings({}).builderSigningKey).toBe('');
    expect(readSettings({ VITE_BUILDER_SIGNING_KEY: '   ' }).builderSigningKey).toBe('');
    expect(readSettings({ VITE_BUILDER_SIGNING_KEY: ' 0a1b2c3d ' }).builderSigningKey).toBe('0a1b2c3d');
  });
});
