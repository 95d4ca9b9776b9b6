// The WeChat cards of a lot, a session and a museum item: the web link, the texts, the
// thumbnail, the mini-program path and the log record reported back after the share.
import {
  buildImageUrl,
  type LotModel,
  lotCoverImage,
  type MuseumItemModel,
  museumItemPicture,
  type SessionModel,
} from '../../core/records';
import {
  miniProgramSharePath,
  shareLogData,
  shareThumbUrl,
  type WebShareCard,
  webShareLink,
} from '../../publish';
import { companyNameOf } from '../texts';

/** A lot's own web page, described by its session and sale. */
export function lotShareCard(lot: LotModel): WebShareCard {
  const id = lot.id ?? -1;
  const session = lot.cmpy_session_name ?? '';
  const auction = lot.cmpy_auction_name ?? '';
  return {
    url: webShareLink('lotshare.html', lot.id),
    title: lot.name ?? '',
    thumbUrl: shareThumbUrl(buildImageUrl(lotCoverImage(lot))),
    description: auction !== '' ? `${session} ${auction}` : session,
    logData: shareLogData('lot', id, 0),
    minPath: miniProgramSharePath('lot', id),
  };
}

/** A session opens in the mini-program, which reads its name, house, picture and time from the path. */
export function sessionShareCard(session: SessionModel): WebShareCard {
  const id = session.id ?? -1;
  const name = session.name ?? '';
  const image = buildImageUrl(session.image);
  const thumb = shareThumbUrl(image);
  return {
    url: thumb,
    title: name,
    thumbUrl: thumb,
    description: '',
    logData: shareLogData('ses', id, 0),
    minPath: miniProgramSharePath('ses', id, {
      name,
      companyStr: companyNameOf(session.company),
      image,
      time: session.time ?? 0,
    }),
  };
}

export function museumItemShareCard(item: MuseumItemModel): WebShareCard {
  const id = item.id ?? -1;
  const thumb = shareThumbUrl(buildImageUrl(museumItemPicture(item)));
  return {
    url: thumb,
    title: item.name ?? '',
    thumbUrl: thumb,
    description: '',
    logData: shareLogData('museum', id, 0),
    minPath: miniProgramSharePath('museum', id),
  };
}
