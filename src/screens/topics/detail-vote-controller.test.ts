/*
 * Tests the vote detail screen's controller against local services, from loading the topic to
 * casting a vote and sending a message. Most tests write a vote straight into the services'
 * database, open a controller on it as budi, act through its handlers and compare state, toasts
 * and recorded requests. The pure rules for counts, percentages and the voted status are checked
 * by themselves first. Votes are inserted before the screen opens, because the controller takes
 * its numbers from the answers it loads.
 */
import type { Fault } from '../../../test/local-services';
import { createDetailVoteController } from './detail-vote-controller';
import { depsWith, servicesOfFile } from '../../../test/session';
import { choiceTitle, hasVoted, resultRow, votersOf, votersText } from './vote-rules';

/**
 * The one toast expected for a failed request here, whether the topic, the options or the vote
 * itself failed.
 */
const SHORT = { text: 'Gagal koneksi ke server.', type: 'danger', duration: 3000 };
const THANKS = { text: 'Terima kasih sudah berpatipasi untuk melakukan voting.', type: 'success', duration: 2000 };

const h = servicesOfFile({ users: ['budi'] });

/** A vote of Sari's with the given options and messages; Budi is a member and has not voted. */
function makeVote(multi: '0' | '1', options: string[], messages = 0): number {
  const db = h.services.db;
  const now = Date.now();
  // The row id may come back as a number or a bigint, so it is made a number for the queries and
  // URLs that follow. The random part keeps titles apart when two votes are made in the same
  // millisecond.
  const id = Number(
    db
      .prepare("INSERT INTO topics (IDACCOUNT, TYPE, TITLE, CONTENT, created_at, MULTIOPTION) VALUES (1002, 3, ?, 'Pilih satu.', ?, ?)")
      .run(`Vote ${now}-${Math.random()}`, now - 3600_000, multi).lastInsertRowid,
  );
  for (const m of [1001, 1002]) db.prepare('INSERT INTO topic_members (IDTOPIC, IDACCOUNT) VALUES (?, ?)').run(id, m);
  // The position in the array becomes the sort value, which is the order castOthers relies on to
  // match counts to options.
  options.forEach((o, k) => db.prepare('INSERT INTO vote_options (IDTOPIC, OPTION, sort) VALUES (?, ?, ?)').run(id, o, k));
  for (let i = 0; i < messages; i++) {
    // Messages start 50 minutes ago and are a minute apart, so each has its own time and a later
    // index is a newer message. The last of 25 is 26 minutes old.
    db.prepare("INSERT INTO feeds (IDTOPIC, IDACCOUNT, TYPE, CONTENT, created_at) VALUES (?, 1002, '3', ?, ?)").run(id, `Pesan ${i}`, now - 3000_000 + i * 60_000);
  }
  return id;
}

/** Votes by other employees, so the results are not all zero. */
function castOthers(id: number, counts: number[]) {
  const db = h.services.db;
  const opts = db.prepare('SELECT IDOPTION FROM vote_options WHERE IDTOPIC = ? ORDER BY sort').all(id) as { IDOPTION: number }[];
  // Starts above the two members' accounts, so budi's own vote stays open. The number runs on
  // across the options and nobody votes twice: counts of 2, 1 and 0 use 1003 and 1004 for the
  // first option, 1005 for the second and no one for the third.
  let voter = 1003;
  counts.forEach((n, k) => {
    for (let i = 0; i < n; i++) db.prepare('INSERT INTO votes (IDOPTION, IDACCOUNT, created_at) VALUES (?, ?, ?)').run(opts[k].IDOPTION, voter++, Date.now());
  });
}

/**
 * The multi flag goes into the topic the screen is opened with and is not read from the stored
 * row, so a test of a multiple choice gives the same value to makeVote and to this helper.
 */
async function screen(id: number, multi: '0' | '1' | 1 = '0') {
  const deps = await depsWith(h.services, h.budi);
  const dataParam = { IDTOPIC: String(id), IDACCOUNT: '1002', TITLE: 'Vote', CONTENT: 'Pilih satu.', MULTIOPTION: multi, STATUS: '1', CLOSED: '0' };
  const c = createDetailVoteController(deps, { dataParam, onRefresh: () => undefined });
  await c.onShow();
  return { deps, c, state: () => c.store.getState() };
}

type Screen = Awaited<ReturnType<typeof screen>>;
/**
 * Searches the current state on each call, so it gives the record as last loaded. The title has to
 * be listed, since the assertion only silences the type checker.
 */
const option = (v: Screen, title: string) => v.state().dataVoting.find((o) => o.TITLE === title)!;
/**
 * The result follows the order of the options, not the order of checking: C checked before A still
 * reads A, C. The order of checking is in selectedVote.
 */
const checked = (v: Screen) => v.state().dataVoting.filter((o) => v.state().checkFlags[String(o.ROWNUMID)]).map((o) => o.TITLE);

describe('rules', () => {
  it.each([
    ['1', true, 'Pilihan Multioption Vote'],
    ['0', false, 'Pilihan Vote'],
    [1, false, 'Pilihan Vote'],
    [undefined, false, 'Pilihan Vote'],
  ])('MULTIOPTION %j allows several options: %s', async (multi, expected, title) => {
    // No session is needed, as the flag comes from the route's topic. Only the string "1" turns it
    // on; the number 1 does not.
    const deps = await depsWith(h.services, null);
    const c = createDetailVoteController(deps, { dataParam: { IDTOPIC: '1', MULTIOPTION: multi } });
    expect(c.store.getState().isMultiOption).toBe(false);
    await c.onShow();
    expect(c.store.getState().isMultiOption).toBe(expected);
    expect(choiceTitle(c.store.getState().isMultiOption)).toBe(title);
    c.onClose();
  });

  it.each([
    ['0', false],
    [undefined, false],
    ['tidak', false],
    ['1', true],
    [2, true],
  ])('STATUSVOTING %j means voted: %s', (status, expected) => {
    // A missing status or one that is not a number means not voted, while 2 counts as voted just
    // like "1".
    expect(hasVoted(status)).toBe(expected);
  });

  it.each([
    [{ ROWNUMID: '1', TITLE: 'A', COUNT: 2, PERCENT: 66.67 }, 0.6667, '66.67%', '(2 Voters)'],
    [{ ROWNUMID: '2', TITLE: 'B', COUNT: '1', PERCENT: '33.33' }, 0.3333, '33.33%', '(1 Voter)'],
    [{ ROWNUMID: '3', TITLE: 'C', COUNT: 0, PERCENT: 0 }, 0, '0%', '(0 Voter)'],
    [{ ROWNUMID: '4', TITLE: 'D', COUNT: 'x', PERCENT: 'n/a' }, 0, 'n/a%', '(0 Voter)'],
  ])('draws the result row of %j', (o, fill, percentText, countText) => {
    const row = resultRow(o);
    // The fill is the percentage over 100, so 66.67 gives 0.6667, compared with a tolerance
    // because of floating point. A percentage that is no number leaves the bar empty but is still
    // printed as received, and the plural starts at 2 voters.
    expect(row.fill).toBeCloseTo(fill, 4);
    expect(row).toMatchObject({ key: o.ROWNUMID, title: o.TITLE, percentText, countText });
  });

  it.each([
    [[2, 1, 0], '3 Voters'],
    [[1], '1 Voter'],
    [[], '0 Voter'],
    [['2', 'tidak'], '2 Voters'],
  ])('counts the voters of %j as %s', (counts, text) => {
    // Counts are added as numbers even when they arrive as strings, and one that cannot be read
    // adds nothing: "2" and "tidak" make 2.
    expect(votersText(votersOf(counts.map((COUNT) => ({ COUNT }))))).toBe(text);
  });
});

describe('loading the vote', () => {
  it("asks the topic, then its options, then the thread's first page, and shows the server's numbers", async () => {
    const id = makeVote('0', ['A', 'B', 'C'], 2);
    castOthers(id, [2, 1, 0]);
    const v = await screen(id);
    // Comparing the full list proves the order and also that opening the screen asks for nothing
    // else.
    expect(h.services.requests().map((r) => [r.method, r.endpoint, r.rawQuery])).toEqual([
      ['GET', 'topic/view', `id=${id}`],
      ['POST', 'topic/viewvoting', `idtopic=${id}`],
      ['POST', 'topic/feed', `idtopic=${id}&page=1`],
    ]);
    expect(h.services.requests('topic/viewvoting')[0].headers).toMatchObject({ authorization: `Bearer ${h.budi.AUTHKEY}` });
    // The id travels in the query and the POST has no body, so no content type is expected.
    expect(h.services.requests('topic/viewvoting')[0].headers['content-type']).toBeUndefined();
    // The two counts mean different things and just happen to agree here: 3 options, and 2 + 1 + 0
    // voters.
    expect(v.state()).toMatchObject({ countVoting: 3, countVoters: 3, userIsVoted: false, loading: false, modalLoading: false });
    expect(v.state().dataTopic).toMatchObject({ IDTOPIC: String(id), COUNTVOTING: 3, STATUSVOTING: '0' });
    expect(v.state().dataVoting.map((o) => [o.TITLE, o.COUNT, o.PERCENT])).toEqual([['A', 2, 66.67], ['B', 1, 33.33], ['C', 0, 0]]);
    expect(v.state().dataMessages).toHaveLength(2);
  });

  it.each([
    ['an error status', { kind: 'status', status: 500 }],
    ['a dropped connection', { kind: 'drop' }],
    ['a body that is not JSON', { kind: 'nonjson' }],
  ] as [string, Fault][])('stops at a topic request that fails on %s', async (_what, fault) => {
    const id = makeVote('0', ['A', 'B']);
    h.services.fault('topic/view', fault);
    const v = await screen(id);
    expect(v.deps.notices.toasts).toEqual([SHORT]);
    // Each request waits for the one before it to succeed, so a failed topic means neither options
    // nor thread are asked for.
    expect(h.services.requests().map((r) => r.endpoint)).toEqual(['topic/view']);
    expect(v.state()).toMatchObject({ loading: false, countVoting: 0, countVoters: 0, dataVoting: [], dataMessages: [] });
  });

  it("shows the topic's number of options and no voters when only the options fail", async () => {
    const id = makeVote('0', ['A', 'B']);
    castOthers(id, [1, 1]);
    h.services.fault('topic/viewvoting', { kind: 'status', status: 502 });
    const v = await screen(id);
    expect(v.deps.notices.toasts).toEqual([SHORT]);
    // The number of options is part of the topic's answer and survives. Voters are summed from the
    // options, which did not arrive, so they stay at 0 although two votes are stored.
    expect(v.state()).toMatchObject({ loading: false, countVoting: 2, countVoters: 0 });
    expect(h.services.requests('topic/feed')).toEqual([]);
  });

  it.each(['topic/view', 'topic/viewvoting'])('an empty answer to %s stops the loading without a word', async (endpoint) => {
    const id = makeVote('0', ['A']);
    h.services.fault(endpoint, { kind: 'empty' });
    const v = await screen(id);
    expect(v.deps.notices.toasts).toEqual([]);
    expect(v.state().loading).toBe(true);
    expect(h.services.requests('topic/feed')).toEqual([]);
  });
});

describe('choosing and voting', () => {
  it('one option allowed: A then B leaves B alone; B again leaves nothing and the vote is refused', async () => {
    const v = await screen(makeVote('0', ['A', 'B', 'C']));
    v.c._checkOption(option(v, 'A'));
    v.c._checkOption(option(v, 'B'));
    expect(checked(v)).toEqual(['B']);
    expect(v.state().selectedVote.map((o) => o.TITLE)).toEqual(['B']);
    // Checking the marked option again clears it, which is how a single choice can end up empty.
    v.c._checkOption(option(v, 'B'));
    expect(checked(v)).toEqual([]);
    v.c._openChoice();
    await v.c._saveVote();
    expect(v.deps.notices.toasts).toEqual([{ text: 'Pilihan Voting harus dipilih terlebih dahulu.', type: 'danger', duration: 2000 }]);
    // The refusal leaves the dialog open for another try, unlike a failed request, which closes
    // it.
    expect(v.state().modalAddVoting).toBe(true);
    expect(h.services.requests('topic/vote')).toEqual([]);
  });

  it('several options allowed: sends them in the order checked with the topic as viewed, then shows the new counts', async () => {
    const id = makeVote('1', ['A', 'B', 'C']);
    const v = await screen(id, '1');
    v.c._checkOption(option(v, 'C'));
    v.c._checkOption(option(v, 'A'));
    v.c._checkOption(option(v, 'B'));
    // The second check of B takes it back, so only C and A are sent, in that order.
    v.c._checkOption(option(v, 'B'));
    // Taken before the vote, because the reload after it brings the topic with a new status, while
    // the request must carry the one the user was looking at.
    const viewed = v.state().dataTopic;
    v.c._openChoice();
    await v.c._saveVote();

    const [req] = h.services.requests('topic/vote');
    expect(req.headers).toMatchObject({ accept: 'application/json', authorization: `Bearer ${h.budi.AUTHKEY}` });
    expect(Object.keys(req.json as object)).toEqual(['TOPIC', 'OPTIONS']);
    const body = req.json as { TOPIC: unknown; OPTIONS: Record<string, unknown>[] };
    expect(body.TOPIC).toEqual(viewed);
    expect(body.TOPIC).toMatchObject({ IDTOPIC: String(id), STATUSVOTING: '0' });
    expect(body.OPTIONS.map((o) => o.TITLE)).toEqual(['C', 'A']);
    // Options go out as whole records, not just their ids. The keys are sorted since their order
    // does not matter here.
    expect(Object.keys(body.OPTIONS[0]).sort()).toEqual(['COUNT', 'IDOPTION', 'IDTOPIC', 'PERCENT', 'ROWNUMID', 'TITLE']);

    expect(v.deps.notices.toasts).toEqual([THANKS]);
    // Voters are the sum of the option counts, so one user's two choices count as 2, and each
    // option holds 1 of 2, or 50 percent.
    expect(v.state()).toMatchObject({ userIsVoted: true, countVoters: 2, modalAddVoting: false, modalLoading: false });
    expect(v.state().dataVoting.map((o) => [o.TITLE, o.COUNT, o.PERCENT])).toEqual([['A', 1, 50], ['B', 0, 0], ['C', 1, 50]]);
    // Right after the vote the marks stay, and the boxes no longer react.
    expect(checked(v)).toEqual(['A', 'C']);
    v.c._checkOption(option(v, 'B'));
    expect(checked(v)).toEqual(['A', 'C']);
  });

  it('starts the thread over from its first page after a vote', async () => {
    const id = makeVote('0', ['A', 'B'], 25);
    const v = await screen(id);
    // An older page is asked for only with at least 10 messages on show, which is why the vote is
    // made with 25.
    await v.c._handleLoadMore();
    expect(v.state()).toMatchObject({ currentPage: 2 });
    const shown = v.state().dataMessages.length;
    v.c._checkOption(option(v, 'A'));
    await v.c._saveVote();
    expect(h.services.requests('topic/feed').map((r) => r.query.page)).toEqual(['1', '2', '1']);
    expect(v.state().currentPage).toBe(1);
    expect(v.state().dataMessages.length).toBeLessThan(shown);
    // If the reloaded first page were appended to the old thread, its messages would be listed
    // twice and the set would be smaller than the list.
    expect(new Set(v.state().dataMessages.map((m) => m.IDFEED)).size).toBe(v.state().dataMessages.length);
  });

  it('a screen opened after voting shows no marks and disabled boxes', async () => {
    const id = makeVote('0', ['A', 'B']);
    const first = await screen(id);
    first.c._checkOption(option(first, 'A'));
    await first.c._saveVote();
    // A second controller knows about the vote only from the server's status. The marks live in
    // the first controller's state and are not restored.
    const again = await screen(id);
    expect(again.state()).toMatchObject({ userIsVoted: true, checkFlags: {} });
    again.c._checkOption(option(again, 'B'));
    expect(checked(again)).toEqual([]);
  });

  it.each([
    ['an error status', { kind: 'status', status: 500 }],
    ['a dropped connection', { kind: 'drop' }],
  ] as [string, Fault][])('a vote that fails on %s keeps the choice, so it can be cast again', async (_what, fault) => {
    const v = await screen(makeVote('0', ['A', 'B']));
    v.c._checkOption(option(v, 'B'));
    // The last argument limits the fault to one request, so the second attempt gets through.
    h.services.fault('topic/vote', fault, 1);
    v.c._openChoice();
    await v.c._saveVote();
    expect(v.deps.notices.toasts).toEqual([SHORT]);
    expect(v.state()).toMatchObject({ modalLoading: false, modalAddVoting: false, userIsVoted: false });
    expect(checked(v)).toEqual(['B']);

    // Nothing is checked again before this call: the kept choice alone has to be enough.
    await v.c._saveVote();
    expect(v.deps.notices.toasts).toEqual([SHORT, THANKS]);
    expect(v.state().userIsVoted).toBe(true);
  });

  it('an empty answer to the vote shows nothing and reloads nothing', async () => {
    const v = await screen(makeVote('0', ['A']));
    v.c._checkOption(option(v, 'A'));
    // Drops the requests made while opening the screen, so the list below holds only what the vote
    // caused.
    h.services.clearRequests();
    h.services.fault('topic/vote', { kind: 'empty' });
    await v.c._saveVote();
    expect(v.deps.notices.toasts).toEqual([]);
    expect(v.state().modalLoading).toBe(false);
    expect(h.services.requests().map((r) => r.endpoint)).toEqual(['topic/vote']);
  });

  it('messages go out with TYPE "3"', async () => {
    const v = await screen(makeVote('0', ['A']));
    v.c._setChat('Saya pilih A');
    await v.c._sendMessage();
    // The value is the string that the vote screen's entry in DETAIL_KINDS sets for its messages.
    expect(h.services.requests('topic/createfeed')[0].form?.find((f) => f.name === 'TYPE')?.value).toBe('3');
  });
});
