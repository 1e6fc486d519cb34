// What the phone's screen reader gets on the login, a topic thread and the attendance screen: each
// screen's title is a heading, icons inside named controls are hidden, lists say they are lists, and a
// toast is announced by the platform.
import { AccessibilityInfo, Platform } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { TestInstance } from 'test-renderer';
import { DepsContext } from '../root/deps-context';
import { createTestDeps } from '../root/test-deps';
import type { Deps } from '../root/deps';
import { showToast } from '../common/notices-toast';
import { LoginScreen } from './account/login-screen';
import { AttendanceScreen } from './attendance/attendance-screen';
import { TopicDetail } from './topics/topic-detail-screen';
import { createTopicDetailController, DETAIL_KINDS } from './topics/topic-detail-controller';

// The picture viewer's zoom runs on the native animation runtime, which these tests do not have.
jest.mock('./topics/image-viewer', () => ({ ImageViewerModal: () => null }));

// Requests never answer: the screens are looked at as they are first drawn.
const silentHttp = { request: () => new Promise(() => {}) } as unknown as Deps['http'];
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function draw(ui: React.ReactElement) {
  const deps = createTestDeps('http://services.test', { http: silentHttp });
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider>
        <DepsContext.Provider value={deps}>{ui}</DepsContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return deps;
}

/** Whether the element, or one that holds it, keeps what it holds from the screen reader. */
function hiddenFromReader(el: TestInstance): boolean {
  for (let n: TestInstance | null = el; n; n = n.parent) {
    if (n.props.importantForAccessibility === 'no-hide-descendants' || n.props['aria-hidden'] === true) return true;
  }
  return false;
}

/** The icon-font glyphs drawn (private-use characters) that the screen reader would still read. */
function readableGlyphs(): string[] {
  const glyph = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;
  return screen.container
    .queryAll((n) => n.children.some((t) => typeof t === 'string' && glyph.test(t)))
    .filter((n) => !hiddenFromReader(n))
    .map((n) => JSON.stringify(n.children));
}

const headings = () => screen.container.queryAll((n) => n.props.accessibilityRole === 'header');

describe('the screen reader on the phone', () => {
  it('runs as Android', () => {
    expect(Platform.OS).toBe('android');
  });

  it('the login: the logo is the heading, the field icons are hidden, a toast is announced', async () => {
    await draw(<LoginScreen />);
    const [logo] = headings();
    expect(logo.queryAll((n) => n.props.accessibilityLabel === 'Kestora')).toHaveLength(1);
    expect(readableGlyphs()).toEqual([]);
    expect(screen.getByTestId('login-eye').props.accessibilityLabel).toBe('Tampilkan password');

    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await act(async () => showToast({ text: 'Username dan password tidak boleh kosong.', type: 'danger', duration: 2000 }, false, () => {}));
    expect(announce).toHaveBeenCalledWith('Username dan password tidak boleh kosong.');
  });

  it("a topic thread: the topic's title is the heading, the menu's icon is hidden, the messages are a list", async () => {
    const deps = createTestDeps('http://services.test', { http: silentHttp });
    const topic = { IDTOPIC: 7, TITLE: 'Rapat Koordinasi', CONTENT: 'Agenda rapat.', IDACCOUNT: 1001, CREATED_DATE: '12/24/2026 09:00:00', COMMENT: '1', STATUS: '1' };
    const c = createTopicDetailController(deps, { dataParam: topic }, DETAIL_KINDS.DetailForum);
    c.store.setState({ loading: false, dataMessages: [] });
    await draw(<TopicDetail c={c as never} />);
    const [title] = headings();
    expect(title.props.testID).toBe('detail-title');
    expect(screen.getByTestId('detail-more').props.accessibilityLabel).toBe('Menu topik');
    expect(readableGlyphs()).toEqual([]);
    expect(screen.getByTestId('thread').props.accessibilityRole).toBe('list');
  });

  it('the attendance screen: its header is the heading "My Tavro", and no icon glyph is read', async () => {
    await draw(<AttendanceScreen />);
    const [title] = headings();
    expect(title.props.accessibilityLabel).toBe('My Tavro');
    expect(title.props.testID).toBe('header-bar');
    expect(screen.getByTestId('header-back').props.accessibilityLabel).toBe('Kembali');
    expect(readableGlyphs()).toEqual([]);
  });
});
