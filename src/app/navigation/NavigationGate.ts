import type { ActivityDescriptor } from '../config/types';
import type { Navigator } from './Navigator';
import { WebPermissions, type Permissions } from '../../platform/permissions/Permissions';
import { reportAsUncaught } from '../../platform/crash/reportAsUncaught';

/** Something that may act before a navigation between activities (the ad managers). */
export interface AdManager {
  /** Asked before a navigation to `descriptor`; true = it took the navigation over and calls `proceed` later. */
  maybeShowAd(descriptor: ActivityDescriptor, proceed: () => void): boolean;
  /** Told right before the navigator navigates to `descriptor`. */
  beforeNavigate(descriptor: ActivityDescriptor): void;
}

/**
 * Every navigation from one activity to another goes through the gate: runtime permissions first,
 * then every registered manager may take it over. A manager that throws is reported and counts as
 * not taking the navigation over, so it neither keeps the others from being asked nor stops the navigation.
 */
export class NavigationGate {
  readonly managers: AdManager[] = [];

  constructor(
    private readonly permissions: Permissions = new WebPermissions(),
    private readonly report: (error: unknown) => void = reportAsUncaught,
  ) {}

  register(manager: AdManager): void {
    this.managers.push(manager);
  }

  /** Pushes the descriptor's route once the gate lets it through. Not awaited by callers. */
  openActivity(navigator: Navigator, descriptor: ActivityDescriptor): Promise<void> {
    return this.runGate(descriptor, () => navigator.pushNamed(descriptor.route));
  }

  /** Pops the topmost entry (e.g. the open drawer), then pushes the route, once the gate lets it through. */
  switchToActivity(navigator: Navigator, descriptor: ActivityDescriptor): Promise<void> {
    return this.runGate(descriptor, () => navigator.popAndPushNamed(descriptor.route));
  }

  async runGate(descriptor: ActivityDescriptor, proceed: () => void): Promise<void> {
    // One navigation per run, even if more than one manager took it over and each calls back.
    let done = false;
    const proceedAll = () => {
      if (done) return;
      done = true;
      for (const manager of this.managers) this.guarded(() => manager.beforeNavigate(descriptor));
      proceed();
    };
    // Awaiting always defers what follows to a later microtask, never inside the tap handler.
    if (await this.checkPermissions(descriptor)) {
      proceedAll();
      return;
    }
    let takenOver = false;
    for (const manager of this.managers) {
      if (this.guarded(() => manager.maybeShowAd(descriptor, proceedAll)) === true) takenOver = true;
    }
    if (!takenOver) proceedAll();
  }

  /** Runs one call of a manager; a failure is reported and gives undefined. */
  private guarded<T>(call: () => T): T | undefined {
    try {
      return call();
    } catch (error) {
      this.report(error);
      return undefined;
    }
  }

  /** True when a permission was denied (the whole list has then been requested). */
  async checkPermissions(descriptor: ActivityDescriptor): Promise<boolean> {
    for (const permission of descriptor.requiredPermissions) {
      if ((await this.permissions.check(permission)) === 'denied') {
        await this.permissions.request(descriptor.requiredPermissions);
        return true;
      }
    }
    return false;
  }
}

/** The process-wide gate. */
export const navigationGate = new NavigationGate();
