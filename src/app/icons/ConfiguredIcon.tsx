import type { SxProps, Theme } from '@mui/material/styles';
import type { IconSpec } from '../config/types';
import { iconFor } from './iconTable';

/** Renders a configured icon (decorative: the control around it carries the accessible name). */
export function ConfiguredIcon({ icon, size, sx }: { icon: IconSpec; size?: number; sx?: SxProps<Theme> }) {
  const Icon = iconFor(icon);
  const mirrored = icon.matchTextDirection ? { '[dir="rtl"] &': { transform: 'scaleX(-1)' } } : {};
  return <Icon aria-hidden sx={[{ ...(size ? { fontSize: size } : {}), ...mirrored }, ...(Array.isArray(sx) ? sx : [sx])]} />;
}
