// The route table: only screens that are built stand here.
import { createElement, type ComponentType } from 'react';
import { FirstScreen } from '../screens/start/first-screen';
import { LoginScreen } from '../screens/account/login-screen';
import { HomeScreen } from '../screens/home/home-screen';

type Screen = ComponentType<any>;

/**
 * A screen whose code runs when it is first shown: the start-up screen, the login and Home come with the
 * app; the rest (and the libraries only they use) wait, which keeps the cold start short.
 */
function later(load: () => Screen, name: string): Screen {
  let screen: Screen | null = null;
  function LaterScreen(props: object) {
    screen ??= load();
    return createElement(screen, props);
  }
  LaterScreen.displayName = name;
  return LaterScreen;
}

/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function runs when first called */
const ProfileScreen = later(() => require('../screens/account/profile-screen').ProfileScreen, 'ProfileScreen');
const ForumScreen = later(() => require('../screens/topics/topic-list-screen').ForumScreen, 'ForumScreen');
const EventScreen = later(() => require('../screens/topics/topic-list-screen').EventScreen, 'EventScreen');
const NewsScreen = later(() => require('../screens/topics/topic-list-screen').NewsScreen, 'NewsScreen');
const DetailForumScreen = later(() => require('../screens/topics/topic-detail-screen').DetailForumScreen, 'DetailForumScreen');
const DetailEventScreen = later(() => require('../screens/topics/topic-detail-screen').DetailEventScreen, 'DetailEventScreen');
const DetailNewsScreen = later(() => require('../screens/topics/topic-detail-screen').DetailNewsScreen, 'DetailNewsScreen');
const ForgotScreen = later(() => require('../screens/account/forgot-screen').ForgotScreen, 'ForgotScreen');
const SettingScreen = later(() => require('../screens/account/setting-screen').SettingScreen, 'SettingScreen');
const MoreScreen = later(() => require('../screens/home/more-screen').MoreScreen, 'MoreScreen');
const MyWebViewScreen = later(() => require('../screens/home/web-view-screen').MyWebViewScreen, 'MyWebViewScreen');
const VoteScreen = later(() => require('../screens/topics/vote-screen').VoteScreen, 'VoteScreen');
const DetailVoteScreen = later(() => require('../screens/topics/detail-vote-screen').DetailVoteScreen, 'DetailVoteScreen');
const CreateForumScreen = later(() => require('../screens/topics/create-forum-screen').CreateForumScreen, 'CreateForumScreen');
const CreateVoteScreen = later(() => require('../screens/topics/create-vote-screen').CreateVoteScreen, 'CreateVoteScreen');
const AddMemberScreen = later(() => require('../screens/topics/add-member-screen').AddMemberScreen, 'AddMemberScreen');
const AttendanceScreen = later(() => require('../screens/attendance/attendance-screen').AttendanceScreen, 'AttendanceScreen');
const DetailReportScreen = later(() => require('../screens/attendance/detail-report-screen').DetailReportScreen, 'DetailReportScreen');
const RecordScreen = later(() => require('../screens/attendance/record-screen').RecordScreen, 'RecordScreen');
const FakeLocationScreen = later(() => require('../screens/attendance/fake-location-screen').FakeLocationScreen, 'FakeLocationScreen');
/* eslint-enable @typescript-eslint/no-require-imports */

export type RouteDef = {
  name: string;
  component: ComponentType<any>;
  /** Routes that take no params are reachable by an address equal to their name. */
  takesParams?: boolean;
};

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

export function hasRoute(name: string): boolean {
  return ROUTES.some((r) => r.name === name);
}
