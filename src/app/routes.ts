// The route table: only screens that are built stand here.
import type { ComponentType } from 'react';
import { FirstScreen } from '../screens/start/first-screen';
import { LoginScreen } from '../screens/account/login-screen';
import { HomeScreen } from '../screens/home/home-screen';
import { ProfileScreen } from '../screens/account/profile-screen';
import { EventScreen, ForumScreen, NewsScreen } from '../screens/topics/topic-list-screen';
import { DetailEventScreen, DetailForumScreen, DetailNewsScreen } from '../screens/topics/topic-detail-screen';
import { ForgotScreen } from '../screens/account/forgot-screen';
import { SettingScreen } from '../screens/account/setting-screen';
import { MoreScreen } from '../screens/home/more-screen';
import { MyWebViewScreen } from '../screens/home/web-view-screen';
import { VoteScreen } from '../screens/topics/vote-screen';
import { DetailVoteScreen } from '../screens/topics/detail-vote-screen';
import { CreateForumScreen } from '../screens/topics/create-forum-screen';
import { CreateVoteScreen } from '../screens/topics/create-vote-screen';
import { AddMemberScreen } from '../screens/topics/add-member-screen';
import { AttendanceScreen } from '../screens/attendance/attendance-screen';
import { DetailReportScreen } from '../screens/attendance/detail-report-screen';
import { RecordScreen } from '../screens/attendance/record-screen';
import { FakeLocationScreen } from '../screens/attendance/fake-location-screen';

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
