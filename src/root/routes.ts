// The route table: only screens that are built stand here.
import { createElement, type ComponentType } from 'react';
import { lazyScreen } from './lazy-screen';
import { FirstScreen } from '../screens/start/first-screen';

/**
 * A screen that comes with the app, but whose code is evaluated when it is first drawn: a start draws the
 * login or Home, and need not evaluate the other.
 */
// Screens of the route table take any params.
function evaluatedWhenDrawn(load: () => ComponentType<any>, name: string): ComponentType<any> {
  // One wrapper is made per route when the table is built, so the navigator gets the same
  // component type for as long as the app runs, whether or not the screen's code has been
  // evaluated.
  function StartScreen(props: object) {
    // load runs on every render. That is cheap and keeps the screen's state, because require
    // evaluates a module once and then returns the same exports; a load that gave a new component
    // each time would make React remount the screen at every redraw.
    return createElement(load(), props);
  }
  // Without this both start screens would appear as StartScreen in React's tools and warnings.
  StartScreen.displayName = name;
  return StartScreen;
}

/* eslint-disable @typescript-eslint/no-require-imports -- required where first drawn */
const LoginScreen = evaluatedWhenDrawn(() => require('../screens/account/login-screen').LoginScreen, 'LoginScreen');
const HomeScreen = evaluatedWhenDrawn(() => require('../screens/home/home-screen').HomeScreen, 'HomeScreen');
/* eslint-enable @typescript-eslint/no-require-imports */

const ProfileScreen = lazyScreen(() => import('../screens/account/profile-screen').then((m) => m.ProfileScreen), 'ProfileScreen');
/**
 * Forum, Event and News come from one module, as do their three detail screens below. The module
 * is fetched once, but each lazyScreen call keeps its own loaded component and its own failure, so
 * a failed Forum does not mark Event as failed. The then picks the named export, since load must
 * resolve to the component itself, not to the module.
 */
const ForumScreen = lazyScreen(() => import('../screens/topics/topic-list-screen').then((m) => m.ForumScreen), 'ForumScreen');
const EventScreen = lazyScreen(() => import('../screens/topics/topic-list-screen').then((m) => m.EventScreen), 'EventScreen');
const NewsScreen = lazyScreen(() => import('../screens/topics/topic-list-screen').then((m) => m.NewsScreen), 'NewsScreen');
const DetailForumScreen = lazyScreen(() => import('../screens/topics/topic-detail-screen').then((m) => m.DetailForumScreen), 'DetailForumScreen');
const DetailEventScreen = lazyScreen(() => import('../screens/topics/topic-detail-screen').then((m) => m.DetailEventScreen), 'DetailEventScreen');
const DetailNewsScreen = lazyScreen(() => import('../screens/topics/topic-detail-screen').then((m) => m.DetailNewsScreen), 'DetailNewsScreen');
const ForgotScreen = lazyScreen(() => import('../screens/account/forgot-screen').then((m) => m.ForgotScreen), 'ForgotScreen');
const SettingScreen = lazyScreen(() => import('../screens/account/setting-screen').then((m) => m.SettingScreen), 'SettingScreen');
const MoreScreen = lazyScreen(() => import('../screens/home/more-screen').then((m) => m.MoreScreen), 'MoreScreen');
const MyWebViewScreen = lazyScreen(() => import('../screens/home/web-view-screen').then((m) => m.MyWebViewScreen), 'MyWebViewScreen');
const VoteScreen = lazyScreen(() => import('../screens/topics/vote-screen').then((m) => m.VoteScreen), 'VoteScreen');
const DetailVoteScreen = lazyScreen(() => import('../screens/topics/detail-vote-screen').then((m) => m.DetailVoteScreen), 'DetailVoteScreen');
const CreateForumScreen = lazyScreen(() => import('../screens/topics/create-forum-screen').then((m) => m.CreateForumScreen), 'CreateForumScreen');
const CreateVoteScreen = lazyScreen(() => import('../screens/topics/create-vote-screen').then((m) => m.CreateVoteScreen), 'CreateVoteScreen');
const AddMemberScreen = lazyScreen(() => import('../screens/topics/add-member-screen').then((m) => m.AddMemberScreen), 'AddMemberScreen');
/**
 * The attendance screens stand in the table under other names: AttendanceScreen is the route
 * Mytavro, DetailReportScreen is DetailReportDaily and RecordScreen is SubDetailReportDaily.
 * Navigation and addresses go by the route name, so changing one of those changes the address or
 * breaks callers, while renaming a component does not.
 */
const AttendanceScreen = lazyScreen(() => import('../screens/attendance/attendance-screen').then((m) => m.AttendanceScreen), 'AttendanceScreen');
const DetailReportScreen = lazyScreen(() => import('../screens/attendance/detail-report-screen').then((m) => m.DetailReportScreen), 'DetailReportScreen');
const RecordScreen = lazyScreen(() => import('../screens/attendance/record-screen').then((m) => m.RecordScreen), 'RecordScreen');
const FakeLocationScreen = lazyScreen(() => import('../screens/attendance/fake-location-screen').then((m) => m.FakeLocationScreen), 'FakeLocationScreen');

/**
 * Has the fields of RouteInfo, so the table can be given to the address functions in linking.ts as
 * it is.
 */
export type RouteDef = {
  name: string;
  component: ComponentType<any>;
  /** Routes that take no params are reachable by an address equal to their name. */
  takesParams?: boolean;
};

/**
 * Names must be unique, because addresses are keyed by name. Leaving out takesParams gives a route
 * an address: Forum has /Forum, while DetailForum has none and a stack of Home and DetailForum
 * shows /Home. A screen that cannot draw without its params therefore needs the flag, or a reload
 * would open it bare. First must stay in the table, as each cold start by address begins there.
 */
export const ROUTES: RouteDef[] = [
  { name: 'First', component: FirstScreen },
  { name: 'Login', component: LoginScreen },
  { name: 'Home', component: HomeScreen },
  { name: 'Profile', component: ProfileScreen },
  { name: 'Forum', component: ForumScreen },
  { name: 'Event', component: EventScreen },
  { name: 'News', component: NewsScreen },
  { name: 'DetailForum', component: DetailForumScreen, takesParams: true },
  { name: 'DetailEvent', component: DetailEventScreen, takesParams: true },
  { name: 'DetailNews', component: DetailNewsScreen, takesParams: true },
  { name: 'Forgot', component: ForgotScreen },
  { name: 'Setting', component: SettingScreen },
  { name: 'More', component: MoreScreen },
  { name: 'MyWebView', component: MyWebViewScreen, takesParams: true },
  { name: 'Vote', component: VoteScreen },
  { name: 'DetailVote', component: DetailVoteScreen, takesParams: true },
  { name: 'CreateForum', component: CreateForumScreen, takesParams: true },
  { name: 'CreateVote', component: CreateVoteScreen, takesParams: true },
  { name: 'AddMember', component: AddMemberScreen, takesParams: true },
  { name: 'Mytavro', component: AttendanceScreen },
  { name: 'DetailReportDaily', component: DetailReportScreen, takesParams: true },
  { name: 'SubDetailReportDaily', component: RecordScreen, takesParams: true },
  { name: 'FakeLocation', component: FakeLocationScreen },
];

export { INITIAL_ROUTE } from './linking';

/**
 * The match is exact, case included: Forum is found, forum is not. It fits the test createNav asks
 * for; with it, navigating to a name that is not in the table is logged and dropped, and a reset
 * leaves such entries out.
 */
export function hasRoute(name: string): boolean {
  return ROUTES.some((r) => r.name === name);
}
