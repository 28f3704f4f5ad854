// The one tab manager of the process: the navigation handle of each tab's stack by tab
// index, so that code outside the screens (deep links, push notifications) can open routes.
import type { NavigateArgs, RouteName, RouteParams } from './params';

/** A tab's handle: the manager has checked the route and its parameters already. */
export interface TabHandle {
  navigate(route: RouteName, params?: RouteParams[RouteName]): void;
}

export class TabManager {
  private static shared?: TabManager;
  private readonly tabs: (TabHandle | undefined)[] = [];

  static sharedInstance(): TabManager {
    if (!TabManager.shared) TabManager.shared = new TabManager();
    return TabManager.shared;
  }

  /** Remembers the handle of a tab. */
  setTab(index: number, handle: TabHandle): void {
    this.tabs[index] = handle;
  }

  /**
   * Forgets a tab's handle, when it is still the given one: the tab's stack is gone (a
   * logout) and its handle must not be asked to open anything any more.
   */
  clearTab(index: number, handle?: TabHandle): void {
    if (handle === undefined || this.tabs[index] === handle) this.tabs[index] = undefined;
  }

  getTab(index: number): TabHandle | undefined {
    return this.tabs[index];
  }

  /** Opens the route through the tab's handle; nothing happens without one. */
  navigate<To extends RouteName>(index: number, route: To, ...params: NavigateArgs<To>): void {
    this.tabs[index]?.navigate(route, params[0]);
  }
}

export const tabManager = TabManager.sharedInstance();
