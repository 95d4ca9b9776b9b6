// Builds the stand-in with every feature's actions and sample data.
import { registerAccount } from './actions/account.ts';
import { registerAppraisal } from './actions/appraisal.ts';
import { registerAuction } from './actions/auction.ts';
import { registerCatalogue } from './actions/catalogue.ts';
import { registerConfig } from './actions/config.ts';
import { registerFavourites } from './actions/favourites.ts';
import { registerFeed } from './actions/feed.ts';
import { registerFollow } from './actions/follow.ts';
import { registerImageSearch } from './actions/imageSearch.ts';
import { registerKit } from './actions/kit.ts';
import { registerLogin } from './actions/login.ts';
import { registerOrderLists } from './actions/orderLists.ts';
import { registerOrders } from './actions/orders.ts';
import { registerPayment } from './actions/payment.ts';
import { registerPoints } from './actions/points.ts';
import { registerProfile } from './actions/profile.ts';
import { registerRegistration } from './actions/registration.ts';
import { registerSearch } from './actions/search.ts';
import { registerSettings } from './actions/settings.ts';
import { registerVideoCompress } from './actions/videoCompress.ts';
import { registerIm } from './im/index.ts';
import { registerMedia } from './media/index.ts';
import { registerObjectStore } from './objectStore.ts';
import { registerPages } from './pages/index.ts';
import { registerSpeech } from './speech.ts';
import { StandIn } from './standin.ts';

/**
 * Creates one StandIn and hands that same instance to each feature's register function in turn,
 * then returns it to the caller. The functions share nothing else here: what one registers can
 * reach another only through the instance. The calls run one after another and nothing is awaited,
 * so a register function that needs asynchronous work could not finish it before the return. Each
 * call starts from a new StandIn, and the picture, voice and video caches are created anew with
 * it.
 */
export function createStandIn(): StandIn {
  const standIn = new StandIn();
  registerConfig(standIn);
  // This call covers the sample videos too, because registerMedia ends by calling registerVideos;
  // they need no line of their own.
  registerMedia(standIn);
  registerAccount(standIn);
  registerLogin(standIn);
  registerAuction(standIn);
  registerCatalogue(standIn);
  registerFollow(standIn);
  registerFavourites(standIn);
  registerFeed(standIn);
  registerSettings(standIn);
  registerSearch(standIn);
  registerImageSearch(standIn);
  registerProfile(standIn);
  registerAppraisal(standIn);
  registerOrders(standIn);
  registerPayment(standIn);
  registerRegistration(standIn);
  registerOrderLists(standIn);
  registerPoints(standIn);
  registerKit(standIn);
  // Adds both /bos/ and /bos-cdn/, which read one shared state fetched from the StandIn at request
  // time.
  registerObjectStore(standIn);
  registerSpeech(standIn);
  registerPages(standIn);
  registerVideoCompress(standIn);
  registerIm(standIn);
  return standIn;
}

export { StandIn } from './standin.ts';
