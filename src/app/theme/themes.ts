import { createTheme, type Theme } from '@mui/material/styles';

// Placeholder themes; replaced by the full theme records of the colour scheme and text theme.
const base = createTheme({ palette: { mode: 'dark' } });

export const appTheme: Theme = base;
export const dashboardTheme: Theme = base;
export const audioPlayerTheme: Theme = base;
export const customPageTheme: Theme = base;
