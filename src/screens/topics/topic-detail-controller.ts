// A topic's detail screen, composed of its pieces: the thread (detail-thread), the composer and attachments
// (detail-composer), the picture viewer and files (detail-viewer), the member modals (detail-members) and the
// topic actions (detail-actions). The four detail screens are this controller with their row of DETAIL_KINDS;
// the vote screen adds its own state and start-up step.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { Deps } from '../../root/deps';
import type { AuthUserSchema } from '../../store/types';
import { acordionOf, detailHeaderView, type DetailKind } from './detail-kinds';
import { createComposer } from './detail-composer';
import { createMemberModals } from './detail-members';
import { initialTopicDetailState, type DetailContext, type TopicDetailState } from './detail-state';
import { createThread } from './detail-thread';
import { createTopicActions } from './detail-actions';
import { createViewer } from './detail-viewer';
import { contentUrl, isRecord, type Rec } from './topic-format';
import { moreSheetFor, takesComments } from './topic-actions';
import { readOnce } from '../../common/read-once';

export { acordionOf, DETAIL_KINDS, detailHeaderView, eventLines } from './detail-kinds';
export type { AcordionEntry, DetailHeaderView, DetailKind, DetailRoute } from './detail-kinds';
export { initialTopicDetailState } from './detail-state';
export type { ImageEntry, TopicDetailState } from './detail-state';
export type { Attachment } from './detail-composer';

export type TopicDetailParams = { dataParam?: unknown; onRefresh?: unknown };

export type DetailOptions<X extends object> = {
  /** State fields a screen adds to the shared ones. */
  extraState?: X;
  /** What runs once the session is read and the sheet's options are chosen; by default page 1 of the thread. */
  afterSession?: (base: TopicDetailBase<X>) => Promise<void>;
};

export function createTopicDetailController<X extends object = Record<never, never>>(
  deps: Deps,
  params: TopicDetailParams | undefined,
  kind: DetailKind,
  options: DetailOptions<X> = {},
) {
  type S = TopicDetailState & X;
  const store: StoreApi<S> = createStore<S>(() => ({ ...initialTopicDetailState, ...(options.extraState ?? {}) }) as S);
  const get = store.getState;
  const set = store.setState as (partial: Partial<S> | ((s: S) => Partial<S>)) => void;
  // The pieces see the shared fields only; the screen's own fields pass through untouched.
  const ctx: DetailContext = { deps, kind, get, set: set as DetailContext['set'] };
  const topic: Rec | null = isRecord(params?.dataParam) ? params.dataParam : null;
  const onRefresh = typeof params?.onRefresh === 'function' ? (params.onRefresh as () => void) : null;
  let unsubscribe: (() => void) | null = null;
  let closed = false;

  const thread = createThread(ctx);
  const composer = createComposer(ctx, thread.applyFirstPage);
  const viewer = createViewer(ctx);
  const members = createMemberModals(ctx);
  const actions = createTopicActions(ctx, onRefresh);

  async function onShow(): Promise<void> {
    const entry = acordionOf(topic, kind);
    ctx.set({
      loading: true,
      dataParam: topic,
      idTopic: topic?.IDTOPIC ?? null,
      dataAcordion: [entry],
      acordionPictureUri: contentUrl(deps.config.BBS_API_URL_CONTENT_IMAGE, entry.image),
    });
    if (!closed && !unsubscribe) unsubscribe = deps.push.subscribe(thread._onPushMessage);
    if (!(await sessionRead.read())) return;
    if (options.afterSession) await options.afterSession(base);
    else await thread._getMessages();
  }

  // The record, its key and the sheet's options; every action that acts for the session waits for them.
  const sessionRead = readOnce(async (): Promise<AuthUserSchema | null> => {
    let record: AuthUserSchema | null;
    try {
      record = await deps.store.readSessionOrThrow();
    } catch (e) {
      deps.log.error('Error Get Local Storage', e instanceof Error ? e.message : String(e));
      return null;
    }
    if (!record) return null;
    const sheet = moreSheetFor(record.IDACCOUNT, topic);
    ctx.set({ authUser: record, authKey: record.AUTHKEY ?? null, moreButtons: sheet.moreButtons, indexCancel: sheet.indexCancel });
    return record;
  });

  /** Runs `op` once the session is read; without a session nothing is asked, as the screen stays at its spinner. */
  function afterSessionRead<A extends unknown[]>(op: (...args: A) => unknown): (...args: A) => Promise<void> {
    return (...args) =>
      sessionRead.after(async (record) => {
        if (record) await op(...args);
      });
  }

  function onClose(): void {
    closed = true;
    unsubscribe?.();
    unsubscribe = null;
  }

  function _goBack(): void {
    deps.nav.goBack();
  }

  const { applyFirstPage: _applyFirstPage, ...threadOps } = thread;
  const base = {
    store,
    kind,
    /** Whether the composer is there, from STATUS and CLOSED as the screen was opened with. */
    composerActive: takesComments(topic),
    onShow,
    onClose,
    ...threadOps,
    ...composer,
    _sendMessage: afterSessionRead(composer._sendMessage),
    attachFile: afterSessionRead(composer.attachFile),
    attachImage: afterSessionRead(composer.attachImage),
    ...viewer,
    ...members,
    _openProfile: afterSessionRead(members._openProfile),
    ...actions,
    _openMore: afterSessionRead(actions._openMore),
    _moreAction: afterSessionRead(actions._moreAction),
    _goBack,
    headerView: () => detailHeaderView(topic, deps.clock.now()),
  };
  return base;
}

export type TopicDetailBase<X extends object = Record<never, never>> = ReturnType<typeof createTopicDetailController<X>>;
