// The phone's push adapter and background task. expo-notifications refuses to load under Jest (it takes
// the test run for Expo Go) and jest-expo's TaskManager double cannot run a task, so both are small
// recording fakes of the calls the adapter makes.
import { createPush } from './index';
import { registerBackgroundPushTask } from './background';
import { startRoute } from '../../screens/start/first-controller';
import { createConfig, localSettings } from '../../services/config';

type Listener = (n: unknown) => void;
type MockTask = (task: { data: unknown; error: null; executionInfo: object }) => Promise<void>;

// Jest lifts this call above the imports, so the factory cannot lean on constants set further
// down. It builds its own state and hands it out as `mockState`, through which the tests steer the
// fake and read what was called.
jest.mock('expo-notifications', () => {
  const n = {
    permission: { granted: true, canAskAgain: true },
    asked: { granted: true },
    token: { type: 'android', data: 'fcm-token-1' } as { type: string; data: unknown } | Error,
    lastResponse: null as unknown,
    listeners: new Set<Listener>(),
    calls: [] as string[],
  };
  // The name is noted before `fn` runs, so a call that fails still shows in `calls`. As the
  // wrapper is async, a throw inside `fn` reaches the adapter as a rejected promise, not as a
  // synchronous exception.
  const call = <T>(name: string, fn: () => T) => jest.fn(async () => (n.calls.push(name), fn()));
  return {
    __esModule: true,
    mockState: n,
    AndroidImportance: { HIGH: 4 },
    setNotificationChannelAsync: call('channel', () => null),
    getPermissionsAsync: call('permissions', () => n.permission),
    requestPermissionsAsync: call('ask', () => n.asked),
    getDevicePushTokenAsync: call('token', () => {
      // The state's token doubles as the failure switch: an Error put there is thrown instead of
      // returned.
      if (n.token instanceof Error) throw n.token;
      return n.token;
    }),
    getLastNotificationResponseAsync: call('last', () => n.lastResponse),
    clearLastNotificationResponseAsync: call('clear', () => {
      // Clearing really empties the state, so a read after a clear finds no response.
      n.lastResponse = null;
    }),
    addNotificationReceivedListener: jest.fn((l: Listener) => {
      n.listeners.add(l);
      // Removal takes out just this listener, so the size of the set tells whether an unsubscribe
      // reached the platform.
      return { remove: () => n.listeners.delete(l) };
    }),
    registerTaskAsync: jest.fn(async () => undefined),
  };
});

jest.mock('expo-task-manager', () => {
  const tasks = new Map<string, MockTask>();
  return {
    __esModule: true,
    mockTasks: tasks,
    // Answers from the same map that `defineTask` fills, so a second registration can see that the
    // first one defined the task.
    isTaskDefined: (name: string) => tasks.has(name),
    defineTask: jest.fn((name: string, fn: never) => tasks.set(name, fn)),
  };
});

/**
 * This is the same mocked module that the adapter imports, so a change made to `n` here is what
 * the adapter meets at its next call.
 */
const Notifications = jest.requireMock('expo-notifications');
const n = Notifications.mockState;
const tasks: Map<string, MockTask> = jest.requireMock('expo-task-manager').mockTasks;
/**
 * Each call builds a new adapter, while the fakes behind it stay shared; that is why their state
 * is reset before each test.
 */
const push = () => createPush(createConfig(localSettings('http://services.test')));

/** A notification object as expo-notifications hands it over, with the data at the given place. */
const notification = (data: unknown, where: 'content' | 'remote' = 'content') => ({
  date: 1,
  request: {
    identifier: 'n1',
    content: where === 'content' ? { title: 'Forum', body: 'Pesan baru', data } : { data: null },
    trigger: where === 'remote' ? { type: 'push', remoteMessage: { data } } : { type: 'push' },
  },
});
const topic = { IDTOPIC: '12', JUDUL: 'Rapat' };
/**
 * PARAMS and MESSAGES are texts within the record. When the record itself is sent as text under
 * `dataString`, the outer parse must leave these inner texts unparsed for the result to equal this
 * object.
 */
const forum = { TYPE: '1', PARAMS: JSON.stringify(topic), MESSAGES: '{"IDMESSAGE":"5","MESSAGE":"Halo"}' };

beforeEach(() => {
  n.permission = { granted: true, canAskAgain: true };
  n.asked = { granted: true };
  n.token = { type: 'android', data: 'fcm-token-1' };
  n.lastResponse = null;
  n.listeners.clear();
  n.calls.length = 0;
  // Emptied in place, because the fake's `defineTask` holds this very map; a new one would not be
  // seen by it.
  tasks.clear();
});

describe('push token on the phone', () => {
  // Each row gives the state to arrange, the token expected and the platform calls in order. The
  // list ends where the request ends: with `canAskAgain` false there is no 'ask' after
  // 'permissions', and with a refusal there is no 'token'.
  it.each<[string, () => void, string | null, string[]]>([
    ['granted', () => {}, 'fcm-token-1', ['channel', 'permissions', 'token']],
    ['asked and granted', () => (n.permission = { granted: false, canAskAgain: true }), 'fcm-token-1', ['channel', 'permissions', 'ask', 'token']],
    ['asked and refused', () => {
      // Two answers are set: the first is what the phone says before asking, the second what the
      // user replies to the prompt.
      n.permission = { granted: false, canAskAgain: true };
      n.asked = { granted: false };
    }, null, ['channel', 'permissions', 'ask']],
    ['refused for good', () => (n.permission = { granted: false, canAskAgain: false }), null, ['channel', 'permissions']],
    ['no token to be had (no Play services)', () => (n.token = new Error('FIS_AUTH_ERROR')), null, ['channel', 'permissions', 'token']],
    ['an empty token', () => (n.token = { type: 'android', data: '' }), null, ['channel', 'permissions', 'token']],
  ])('%s: gives %s', async (_name, arrange, token, calls) => {
    arrange();
    await expect(push().getToken()).resolves.toBe(token);
    // The channel comes first: Android 13 asks for the permission only once one exists.
    expect(n.calls).toEqual(calls);
  });
});

describe('pushes while a screen listens', () => {
  it('hands a forum push to the open thread, in each shape Android delivers it, until it stops listening', () => {
    const got: unknown[] = [];
    const stop = push().subscribe((d) => got.push(d));
    // Walks a copy of the set, so a listener removed during delivery does not disturb the round.
    const deliver = (x: unknown) => [...n.listeners].forEach((l: Listener) => l(x));

    // The same record travels three ways: as content data, inside the remote message, and as text
    // under `dataString`. The listener must get three equal records and no trace of the wrapping.
    deliver(notification(forum));
    deliver(notification(forum, 'remote'));
    deliver(notification({ dataString: JSON.stringify(forum) }));
    expect(got).toEqual([forum, forum, forum]);

    stop();
    deliver(notification(forum));
    expect(got).toHaveLength(3);
    // An empty set shows that the platform listener itself was removed, not merely that its
    // messages were ignored.
    expect(n.listeners.size).toBe(0);
  });

  it.each([
    ['no notification', null],
    ['no request', { date: 1 }],
    ['no data', notification(null)],
    ['data without push fields', notification({ foo: 'bar' })],
    ['data that is no JSON', notification({ dataString: '{"TYPE": 1' })],
    ['a list', notification([forum])],
    ['a number', notification(7)],
  ])('ignores %s', (_name, bad) => {
    const listener = jest.fn();
    push().subscribe(listener);
    // The listeners are called directly from the test, so an exception in the adapter's handler
    // would surface right here.
    expect(() => [...n.listeners].forEach((l: Listener) => l(bad))).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('pushes in the background', () => {
  it('registers the task once and writes each message to the log', async () => {
    const lines: unknown[] = [];
    // Joins the arguments with a space, so the label and the JSON text after it are compared as
    // one line.
    const log = { info: (...a: unknown[]) => lines.push(a.join(' ')), error: () => {} };
    await registerBackgroundPushTask(log);
    // The second call stands for a repeated start: the task name must still appear once among the
    // defined tasks.
    await registerBackgroundPushTask(log);

    expect([...tasks.keys()]).toEqual(['mykestora-background-push']);
    expect(Notifications.registerTaskAsync).toHaveBeenLastCalledWith('mykestora-background-push');
    // Runs the task by hand in place of the system. Its `data` is an object that holds the message
    // under another `data`, and the log line must carry that whole outer object.
    await tasks.get('mykestora-background-push')!({ data: { data: forum }, error: null, executionInfo: {} });
    expect(lines).toEqual([`bgMessage ${JSON.stringify({ data: forum })}`]);
  });

  it('never rejects when the task cannot be registered', async () => {
    // The rejection holds for one call; after it the fake resolves again, so later tests are not
    // affected.
    Notifications.registerTaskAsync.mockRejectedValueOnce(new Error('no background'));
    await expect(registerBackgroundPushTask({ info: () => {}, error: () => {} })).resolves.toBeUndefined();
  });
});

describe('the notification that launched the app', () => {
  // Each row names the tapped notification, whether the user is signed in, and the expected screen
  // stack. A topic opens above Home, so there is a screen to go back to. TYPE '1' leads to the
  // forum and 4 to the news, also when it is a number; a payload that names no usable topic leaves
  // Home alone, and a signed-out user gets Login whatever was tapped.
  it.each<[string, unknown, boolean, unknown[]]>([
    ['a forum topic, signed in', notification(forum), true, [{ name: 'Home' }, { name: 'DetailForum', params: { dataParam: topic } }]],
    ['a news topic (TYPE 4 as a number)', notification({ ...forum, TYPE: 4 }, 'remote'), true, [{ name: 'Home' }, { name: 'DetailNews', params: { dataParam: topic } }]],
    ['another type', notification({ ...forum, TYPE: '2' }), true, [{ name: 'Home' }]],
    ['a forum topic, signed out', notification(forum), false, [{ name: 'Login' }]],
    ['PARAMS that are no JSON', notification({ TYPE: '1', PARAMS: '{' }), true, [{ name: 'Home' }]],
    ['a payload without push fields', notification({ foo: 'bar' }), true, [{ name: 'Home' }]],
    ['none', null, true, [{ name: 'Home' }]],
  ])('%s: routes as the start-up does', async (_name, tapped, signedIn, stack) => {
    // With nothing tapped the `&&` leaves null, which is how the platform reports that no response
    // exists.
    n.lastResponse = tapped && { actionIdentifier: 'expo.modules.notifications.actions.DEFAULT', notification: tapped };
    const p = push();
    expect(startRoute(await p.getLaunchNotification(), signedIn)).toEqual(stack);
    // Read once: a later start in the same process is not launched by it again.
    await expect(p.getLaunchNotification()).resolves.toBeNull();
  });

  it('gives none when the platform fails to tell', async () => {
    // A rejected read must end as null, so that start-up goes on as if no notification had been
    // tapped.
    Notifications.getLastNotificationResponseAsync.mockRejectedValueOnce(new Error('not ready'));
    await expect(push().getLaunchNotification()).resolves.toBeNull();
  });
});
