import { createContext, useContext, type ReactNode } from 'react';
import type { ActivityDescriptor } from '../config/types';
import type { Navigator } from '../navigation/Navigator';

/** How start-up hands the ads and rate-prompt objects to the page frames. */
export interface ShellServices {
  /** The banner view for a page (asked at every page-frame build), or null for no bottom bar. */
  bannerFor(descriptor: ActivityDescriptor): ReactNode | null;
  /**
   * Called once at the end of every frame in which a PageScaffold or DashboardScaffold was built
   * (an effect without dependencies in the frame), with the navigator of that page.
   */
  afterPageBuild(navigator: Navigator): void;
}

/** No banners, nothing after a build. */
export const noShellServices: ShellServices = {
  bannerFor: () => null,
  afterPageBuild: () => {},
};

export const ShellServicesContext = createContext<ShellServices>(noShellServices);

/** The services start-up handed to the root application. */
export function useShellServices(): ShellServices {
  return useContext(ShellServicesContext);
}
