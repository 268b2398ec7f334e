import { createElement, type ComponentType } from 'react';

import type { DeferredModule } from '../../kit/navigation/DeferredModule';
import * as firstScreens from '../../screens/firstScreens';
import { laterScreensModule } from '../../screens/laterScreensModule';
import { LoadingState } from '../../widgets/StateViews';
import { routeRecord, type FirstScreens, type LaterScreens, type RouteRecord } from './routeRecord';

export interface RouteEntry {
  name: string;
  screen: ComponentType;
}

/** Where the record's screens come from: the first script, and the one that comes later. */
export interface ScreenModules {
  first: FirstScreens;
  later: DeferredModule<LaterScreens>;
}

export interface RouteScreens {
  /** The named routes, in the record's order. */
  routes: RouteEntry[];
  /** Pages pushed without a route name, by key. */
  pages: Map<string, ComponentType>;
}

// A screen shown before the later script has come (pushed, or opened from its address by a
// reload) shows a progress ring until it is there.
const arriving = createElement(LoadingState, { label: 'Loading' });

/** The record's routes with their screens; "/" is the first screen of every start. */
export class AppRoutes {
  private static app: RouteScreens | undefined;

  /** The named routes, in order, as a fresh list on each call. */
  static get routes(): RouteEntry[] {
    return [...AppRoutes.appScreens().routes];
  }

  static get pages(): Map<string, ComponentType> {
    return AppRoutes.appScreens().pages;
  }

  /** The screens of a record's routes, taken from the given modules. */
  static screensOf(record: RouteRecord, modules: ScreenModules): RouteScreens {
    const routes: RouteEntry[] = [];
    const pages = new Map<string, ComponentType>();
    for (const row of record) {
      const screen: ComponentType =
        row.loads === 'later'
          ? modules.later.component((s) => s[row.screen], arriving)
          : modules.first[row.screen];
      if (row.page) pages.set(row.name, screen);
      else routes.push({ name: row.name, screen });
    }
    return { routes, pages };
  }

  // Built once: a later screen's stand-in is one component, however often the table is read.
  private static appScreens(): RouteScreens {
    AppRoutes.app ??= AppRoutes.screensOf(routeRecord, {
      first: firstScreens,
      later: laterScreensModule,
    });
    return AppRoutes.app;
  }
}
