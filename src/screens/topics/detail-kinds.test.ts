/*
 * Checks the pure functions that turn a topic record into the agenda lines and the header,
 * including missing values.
 */
import { acordionOf, DETAIL_KINDS, detailHeaderView, eventLines } from './detail-kinds';

describe('the agenda lines', () => {
  // Dates are stored month first, so 06/12/2024 reads as 12 June. Null values leave the labels
  // standing alone.
  it.each([
    [{ EVENTDATE: '06/12/2024 09:00:00', EVENTPLACE: 'Aula' }, ['Tanggal Acara : 12 Juni 2024', 'Jam : 09:00', 'Lokasi : Aula']],
    [{ EVENTDATE: null, EVENTPLACE: null }, ['Tanggal Acara : ', 'Jam : ', 'Lokasi : ']],
  ])('of %p', (topic, expected) => {
    expect(eventLines(acordionOf(topic, DETAIL_KINDS.DetailEvent))).toEqual(expected);
  });

  it('stand only in the agenda body', () => {
    expect(acordionOf({ EVENTDATE: '06/12/2024 09:00:00' }, DETAIL_KINDS.DetailForum)).not.toHaveProperty('date');
  });
});

describe('the header', () => {
  it('shows the title, the date text and the creator\'s avatar with its minute cache-buster', () => {
    // Months count from 0 in Date, so 5 is June; day, hour and minute return unpadded in the
    // avatar's query.
    const at = new Date(2024, 5, 3, 14, 7).getTime();
    expect(detailHeaderView({ TITLE: 'Rapat K3', CREATEDATE: '06/03/2024 09:15:00', AVATAR: 'http://h/av/b.png' }, at)).toEqual({
      title: 'Rapat K3',
      dateText: 'Senin, 03 Juni 2024 09:15',
      avatarUri: 'http://h/av/b.png?d=3&h=14&m=7',
    });
    expect(detailHeaderView(null, at)).toEqual({ title: '', dateText: '', avatarUri: null });
  });
});
