import { render } from '@testing-library/react';
import { RootApp } from '../app/RootApp';
import type { ActivityModule, AppConfig } from '../app/config/types';
import { createAppConfig } from '../app/config/appConfig';
import { MemoryHistory } from '../app/navigation/historyPort';
import type { ShellServices } from '../app/scaffold/ShellServices';
import { FakeCrashReporter } from '../platform/crash/FakeCrashReporter';

export interface RenderShellOptions {
  /** Address the app is opened at. */
  url?: string;
  config?: AppConfig;
  services?: ShellServices;
}

/** Renders the root application over an in-memory history with a fake crash reporter. */
export function renderShell({ url = '/', config = createAppConfig(), services }: RenderShellOptions = {}) {
  const history = new MemoryHistory(url);
  const reporter = new FakeCrashReporter();
  const result = render(<RootApp config={config} history={history} crashReporter={reporter} services={services} />);
  return { ...result, history, reporter, config };
}

/** A copy of `config` whose module with `route` is changed by `change`. */
export function withModule(
  config: AppConfig,
  route: string,
  change: (module: ActivityModule) => ActivityModule,
): AppConfig {
  return { ...config, activities: config.activities.map((m) => (m.descriptor.route === route ? change(m) : m)) };
}
