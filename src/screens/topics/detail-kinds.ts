// The four detail screens told apart (their topic type, message TYPE and failure texts), and what the
// header and the topic body draw from the topic they were opened with.
import { getDateFromOracleFormat, getTimeFromOracleFormat } from '../../common/format';
import { CONSTANTS } from '../../services/config';
import { textOf, topicDateText, withMinuteBuster, type Rec } from './topic-format';

export type DetailRoute = 'DetailForum' | 'DetailEvent' | 'DetailNews' | 'DetailVote';

export type DetailKind = {
  route: DetailRoute;
  topicType: number;
  /** TYPE of every message sent from this screen. */
  messageType: string;
  /** The agenda lines "Tanggal Acara : ", "Jam : " and "Lokasi : " in the topic body. */
  eventLines: boolean;
  /** A page answer also hides the loading modal. */
  pageHidesLoadingModal: boolean;
  texts: {
    sendFailed: string;
    fileRefused: string;
    imageRefused: string;
    fileUploadFailed: string;
    imageUploadFailed: string;
  };
};

const SEND_FAILED = 'Kesalahan sistem. Gagal mengirim pesan.';

export const DETAIL_KINDS: Record<DetailRoute, DetailKind> = {
  DetailForum: {
    route: 'DetailForum',
    topicType: CONSTANTS.BBS_TIPE_DISKUSI,
    messageType: '1',
    eventLines: false,
    pageHidesLoadingModal: false,
    texts: {
      sendFailed: SEND_FAILED,
      fileRefused: 'Kesalahan sistem. Format file salah.',
      imageRefused: 'Kesalahan sistem. Format gambar salah.',
      fileUploadFailed: 'Kesalahan sistem. Upload file gagal.',
      imageUploadFailed: 'Kesalahan sistem. Gagal upload gambar.',
    },
  },
  // The agenda screen tells its failures like the forum screen where it has no texts of its own.
  DetailEvent: {
    route: 'DetailEvent',
    topicType: CONSTANTS.BBS_TIPE_EVENT,
    messageType: '2',
    eventLines: true,
    pageHidesLoadingModal: false,
    texts: {
      sendFailed: SEND_FAILED,
      fileRefused: 'Kesalahan sistem. Format file salah.',
      imageRefused: 'Kesalahan sistem. Format gambar salah.',
      fileUploadFailed: 'Kesalahan sistem. Upload file gagal.',
      imageUploadFailed: 'Kesalahan sistem. Upload gambar gagal.',
    },
  },
  DetailNews: {
    route: 'DetailNews',
    topicType: CONSTANTS.BBS_TIPE_INFO,
    messageType: '4',
    eventLines: false,
    pageHidesLoadingModal: false,
    texts: {
      sendFailed: SEND_FAILED,
      fileRefused: 'Kesalahan sistem. Format salah.',
      imageRefused: 'Kesalahan sistem. Format salah.',
      fileUploadFailed: 'Kesalahan sistem. Gagal upload file.',
      imageUploadFailed: 'Kesalahan sistem. Gagal upload gambar.',
    },
  },
  DetailVote: {
    route: 'DetailVote',
    topicType: CONSTANTS.BBS_TIPE_POLLING,
    messageType: '3',
    eventLines: false,
    pageHidesLoadingModal: true,
    texts: {
      sendFailed: SEND_FAILED,
      fileRefused: 'Kesalahan sistem. Format salah.',
      imageRefused: 'Kesalahan sistem. Format salah.',
      fileUploadFailed: 'Kesalahan sistem. Gagal upload file.',
      imageUploadFailed: 'Kesalahan sistem. Gagal upload gambar.',
    },
  },
};

export type AcordionEntry = {
  title: string;
  content: string;
  image: string | null;
  file: string | null;
  date?: string | null;
  location?: string | null;
};

export function acordionOf(topic: Rec | null, kind: DetailKind): AcordionEntry {
  const entry: AcordionEntry = {
    title: textOf(topic?.TITLE),
    content: textOf(topic?.CONTENT),
    image: textOf(topic?.IMAGE) || null,
    file: textOf(topic?.FILE) || null,
  };
  if (kind.eventLines) {
    entry.date = typeof topic?.EVENTDATE === 'string' ? topic.EVENTDATE : null;
    entry.location = textOf(topic?.EVENTPLACE) || null;
  }
  return entry;
}

/** The three agenda lines, each with its label also when the value is missing. */
export function eventLines(entry: AcordionEntry): string[] {
  return [
    `Tanggal Acara : ${getDateFromOracleFormat(entry.date) ?? ''}`,
    `Jam : ${getTimeFromOracleFormat(entry.date) ?? ''}`,
    `Lokasi : ${entry.location ?? ''}`,
  ];
}

export type DetailHeaderView = { title: string; dateText: string; avatarUri: string | null };

export function detailHeaderView(topic: Rec | null, nowMs: number): DetailHeaderView {
  return {
    title: textOf(topic?.TITLE),
    dateText: topicDateText(topic?.CREATEDATE),
    avatarUri: withMinuteBuster(topic?.AVATAR, nowMs),
  };
}
