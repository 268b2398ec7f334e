import type { ComponentType } from 'react';

import type * as firstScreens from '../../screens/firstScreens';
import type * as laterScreens from '../../screens/laterScreens';

/** The screens in the app's first script, and those in the script that comes after it. */
export type FirstScreens = typeof firstScreens;
export type LaterScreens = typeof laterScreens;
/** The exports of a screen module that show as a whole screen (they take no props). */
type ScreenKey<M> = { [K in keyof M]: M[K] extends ComponentType<object> ? K : never }[keyof M];

/** Who may see a route: with a session, without one, or either way. */
export type SeenBy = 'signedIn' | 'signedOut' | 'both';

/** The main screen's tabs as their addresses name them, in order. */
export const tabNames = ['home', 'favorites', 'inquiries', 'profile'] as const;
export type TabName = (typeof tabNames)[number];

/** The page key of a chat; its address carries the room's id. */
export const inquiryChatPage = 'inquiry-chat';
/** What an address the record does not know shows; its parameter is the path as given. */
export const notFoundRoute = '/not-found';

interface RouteRowBase {
  /** The route's name; for a page pushed without a route name, its page key. */
  name: string;
  /**
   * The path pattern: fixed segments and ":name" parameters; a last parameter may end in "?"
   * (it may be left out). "*" is any path no other route names, kept as the parameter `path`.
   */
  address: string;
  seenBy: SeenBy;
  /**
   * "start": where every start begins, landing on the session's home; "home": the bottom of the
   * stack of those who may see it. Any other route lands over the session's home.
   */
  kind?: 'start' | 'home';
  /** Pushed as a page without a route name (built from its argument or its address alone). */
  page?: true;
  /** The main screen's tab shown beneath it when it lands. */
  overTab?: TabName;
  /** Where the record pushed as its argument keeps each address parameter (keys, outer first). */
  fromArgument?: Readonly<Record<string, readonly string[]>>;
  /** The values a parameter may take, where only some of them are screens. */
  allowed?: Readonly<Record<string, readonly string[]>>;
}

/** One route: name, address, screen (by its export), who may see it, and when its script comes. */
export type RouteRow = RouteRowBase &
  (
    | { screen: ScreenKey<FirstScreens>; loads: 'first' }
    | { screen: ScreenKey<LaterScreens>; loads: 'later' }
  );

export type RouteRecord = readonly RouteRow[];

/**
 * Every route of the app, in order; the navigator's names, the addresses, where an address lands
 * and which screens wait for the later script all come from here. The first route that reads a
 * path wins.
 */
export const routeRecord = [
  {
    name: '/',
    address: '/',
    screen: 'SplashScreen',
    loads: 'first',
    seenBy: 'both',
    kind: 'start',
  },
  {
    name: '/welcome',
    address: '/welcome',
    screen: 'WelcomeScreen',
    loads: 'first',
    seenBy: 'signedOut',
    kind: 'home',
  },
  {
    name: '/main',
    address: '/main/:tab?',
    allowed: { tab: tabNames },
    screen: 'MainScreen',
    loads: 'first',
    seenBy: 'signedIn',
    kind: 'home',
  },
  {
    name: '/business-detail',
    address: '/business/:id',
    fromArgument: { id: ['id'] },
    screen: 'BusinessDetailScreen',
    loads: 'later',
    seenBy: 'both',
  },
  { name: '/login', address: '/login', screen: 'LoginScreen', loads: 'later', seenBy: 'signedOut' },
  {
    name: '/register',
    address: '/register',
    screen: 'RegisterScreen',
    loads: 'later',
    seenBy: 'signedOut',
  },
  {
    name: inquiryChatPage,
    page: true,
    address: '/inquiries/:id',
    fromArgument: { id: ['room', 'id'] },
    screen: 'InquiryChatPage',
    loads: 'later',
    seenBy: 'signedIn',
    overTab: 'inquiries',
  },
  {
    name: '/notification-settings',
    address: '/settings/notifications',
    screen: 'NotificationSettingsScreen',
    loads: 'later',
    seenBy: 'signedIn',
    overTab: 'profile',
  },
  {
    name: '/saved-search',
    address: '/saved-searches/:id',
    screen: 'SavedSearchScreen',
    loads: 'later',
    seenBy: 'signedIn',
    overTab: 'home',
  },
  { name: notFoundRoute, address: '*', screen: 'NotFoundScreen', loads: 'first', seenBy: 'both' },
] as const satisfies RouteRecord;

type AppRow = (typeof routeRecord)[number];
/** The names of the record's routes (pages pushed without a name left out). */
export type AppRouteName = Exclude<AppRow, { page: true }>['name'];

// The navigator takes the record's names as its route names.
declare module '../../kit/navigation/Navigator' {
  interface RouteNameList {
    names: AppRouteName;
  }
}

/** The route of that name, if the record has one. */
export function routeNamed(record: RouteRecord, name: string): RouteRow | undefined {
  return record.find((r) => r.name === name);
}
