// A detail screen against the local services, for the tests of the detail controller's pieces.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodePng } from '../local-services/src/png';
import { createTopicDetailController, DETAIL_KINDS, type DetailRoute } from '../src/screens/topics/topic-detail-controller';
import type { AuthUserSchema } from '../src/store/types';
import { makeTopic, topicRecordOf } from './board';
import { depsWith, servicesOfFile } from './session';

export type DetailOpts = { route?: DetailRoute; session?: AuthUserSchema | null; onRefresh?: () => void; show?: boolean };

/** The file's services (budi and sari signed in) and the helpers that open a detail screen on a fresh topic. */
export function detailHarness() {
  const h = Object.assign(servicesOfFile({ users: ['budi', 'sari'] }), { files: '' });
  beforeAll(() => {
    h.files = mkdtempSync(join(tmpdir(), 'picked-'));
  });

  async function detailFor(topic: Record<string, unknown>, o: DetailOpts = {}) {
    const deps = await depsWith(h.services, o.session === undefined ? h.budi : o.session);
    const c = createTopicDetailController(deps, { dataParam: topic, onRefresh: o.onRefresh }, DETAIL_KINDS[o.route ?? 'DetailForum']);
    if (o.show !== false) await c.onShow();
    return { deps, c, state: () => c.store.getState() };
  }

  /** A fresh topic with `count` messages, as the list sends it. */
  async function topicWith(count: number, o: { by?: number; type?: number; members?: number[] } = {}) {
    const id = makeTopic(h.services, { by: o.by ?? 1001, type: o.type, members: o.members ?? [1001, 1002], count, senders: [1002, 1001] });
    return topicRecordOf(h.services, h.budi, id, o.type ?? 1);
  }

  function picked(name: string, content: Buffer | string, type: string) {
    const path = join(h.files, `${Date.now()}-${Math.random().toString(36).slice(2)}`);
    writeFileSync(path, content);
    return { uri: path, name, type };
  }

  return { h, detailFor, topicWith, picked };
}

export type DetailScreen = Awaited<ReturnType<ReturnType<typeof detailHarness>['detailFor']>>;

/** A small real picture. */
export function png(): Buffer {
  const rgb = new Uint8Array(40 * 30 * 3).fill(120);
  return encodePng(40, 30, rgb);
}
