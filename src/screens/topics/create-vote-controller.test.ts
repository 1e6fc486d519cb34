import { viewVoting } from '../../services/voting';
import { createCreateVoteController, hasOption } from './create-vote-controller';
import { depsWith, servicesOfFile } from '../../../test/session';

const h = servicesOfFile({ users: ['budi'] });

async function form() {
  const deps = await depsWith(h.services, h.budi);
  let refreshed = 0;
  const c = createCreateVoteController(deps, { type: 3, onRefresh: () => refreshed++ });
  await c.onShow();
  return { deps, c, state: () => c.store.getState(), refreshed: () => refreshed };
}

type Form = Awaited<ReturnType<typeof form>>;

function add(f: Form, ...texts: string[]) {
  for (const t of texts) {
    f.c.setInputPolling(t);
    f.c._addPolling();
  }
}

const titles = (f: Form) => f.state().inputOptions.map((e) => [e.index, e.dataOption.TITLE]);

describe('the option list', () => {
  it('refuses an option already listed in other letter case, silently, and keeps it in the field', async () => {
    const f = await form();
    add(f, 'Setuju', 'setuju');
    expect(titles(f)).toEqual([[0, 'Setuju']]);
    expect(f.state().inputPolling).toBe('setuju');
    expect(f.deps.notices.toasts).toEqual([]);
  });

  it('takes texts as typed: a trailing blank makes another option, blanks alone are one', async () => {
    const f = await form();
    add(f, 'Ya', 'Ya ', '  ');
    expect(titles(f)).toEqual([[0, 'Ya'], [1, 'Ya '], [2, '  ']]);
    expect(f.state().inputPolling).toBe('');
  });

  it('asks for a text when the field is empty', async () => {
    const f = await form();
    f.c._addPolling();
    add(f, 'A', '');
    expect(f.deps.notices.toasts).toEqual([
      { text: 'Input Polling harus diisi terlebih dahulu.', type: 'danger', duration: 2000 },
      { text: 'Input Polling harus diisi terlebih dahulu.', type: 'danger', duration: 2000 },
    ]);
    expect(titles(f)).toEqual([[0, 'A']]);
  });

  it('never gives an entry number twice, also after removals', async () => {
    const f = await form();
    add(f, 'A', 'B', 'C');
    f.c._removePolling(1);
    add(f, 'D');
    expect(titles(f)).toEqual([[0, 'A'], [2, 'C'], [3, 'D']]);
    expect(f.state().indexOptions).toBe(4);
    for (const i of [0, 2, 3]) f.c._removePolling(i);
    expect(f.state().inputOptions).toEqual([]);
  });

  it.each([
    ['A', ['a'], true],
    ['ä', ['Ä'], true],
    ['A ', ['A'], false],
  ])('tells %j a duplicate of %j: %s', (text, listed, expected) => {
    expect(hasOption(listed.map((t, index) => ({ index, dataOption: { TITLE: t, COUNT: 0, STATUS: 1 } })), text)).toBe(expected);
  });
});

describe('sending a vote', () => {
  it.each([
    ['title and text but no option', 'T', 'K', 'Pilihan Vote harus diisi.'],
    ['no title and no option', '', 'K', 'Judul topik harus diisi.'],
  ])('%s: only its toast, nothing sent', async (_what, title, content, text) => {
    const f = await form();
    f.c.setTitle(title);
    f.c.setContent(content);
    f.c.setInputPolling('typed but not added');
    await f.c.submit();
    expect(f.deps.notices.toasts).toEqual([{ text, type: 'danger', duration: 2000 }]);
    expect(h.services.requests('topic/create')).toEqual([]);
  });

  it('sends the topic with MULTIOPTION, the members and the options in order, then the vote lists them', async () => {
    const f = await form();
    f.c.setTitle('Menu Kantin');
    f.c.setContent('Pilih menu.');
    add(f, 'A', 'B');
    f.c._toggleMultioption();
    f.c._toggleComment();
    f.c.selectedMember([{ NIP: '19910823', AVATAR: '' }]);
    await f.c.submit();

    const [req] = h.services.requests('topic/create');
    expect(JSON.stringify(req.json)).toBe(
      JSON.stringify({
        TOPIC: { PRIVACY: 0, STATUS: 1, MULTIOPTION: 1, CONTENT: 'Pilih menu.', IMAGE: null, FILE: null, TITLE: 'Menu Kantin', TYPE: 3 },
        MEMBERS: [{ NIP: '19910823', AVATAR: '' }],
        OPTIONS: [{ TITLE: 'A', COUNT: 0, STATUS: 1 }, { TITLE: 'B', COUNT: 0, STATUS: 1 }],
      }),
    );
    expect(f.refreshed()).toBe(1);
    expect(f.deps.nav.calls.map((x) => x.op)).toEqual(['goBack']);

    const id = h.services.db.prepare("SELECT IDTOPIC FROM topics WHERE TITLE = 'Menu Kantin'").get() as { IDTOPIC: number };
    const options = await viewVoting(f.deps, h.budi.AUTHKEY, id.IDTOPIC);
    expect(options.ok && (options.body as { TITLE: string }[]).map((o) => o.TITLE)).toEqual(['A', 'B']);
  });

  it('keeps the options and the switches when the create fails', async () => {
    const f = await form();
    f.c.setTitle('T');
    f.c.setContent('K');
    add(f, 'A', 'B');
    f.c._toggleMultioption();
    h.services.fault('topic/create', { kind: 'status', status: 503 });
    await f.c.submit();
    expect(f.deps.notices.toasts).toEqual([{ text: 'Gagal koneksi ke server.', type: 'danger', duration: 3000 }]);
    expect(f.state()).toMatchObject({ loading: false, multioption: true });
    expect(titles(f)).toEqual([[0, 'A'], [1, 'B']]);
    expect(f.refreshed()).toBe(0);
  });
});
