// Pages that journeys open at "#harness/<name>" to drive one part of the kit on its own.
// Only test builds reach this file.
import type { ComponentType } from 'react';

/**
 * A loader resolves to a module whose default export is a component without required props, as
 * HarnessRoot draws it with none.
 */
type Loader = () => Promise<{ default: ComponentType }>;

/**
 * Keys are matched whole against the name from the hash, which can hold only letters, digits,
 * underscores and hyphens; a key with any other character could not be reached. Each import stays
 * inside its arrow so that a page's module is loaded when its entry is called, not with this
 * table.
 */
export const harnesses: Record<string, Loader> = {
  'paged-list': () => import('../../ui/testing/PagedListHarness'),
  upload: () => import('../../host/testing/UploadHarness'),
  'media-form': () => import('../../publish/testing/MediaFormHarness'),
  'reply-cache': () => import('../../core/testing/ReplyCacheHarness'),
  widgets: () => import('../../ui/widgets/testing/WidgetsHarness'),
  shell: () => import('../../shell/home/testing/ShellHarness'),
  auction: () => import('../../auction/testing/AuctionHarness'),
  favourites: () => import('../../account/favourites/testing/FavorFoldersHarness'),
  share: () => import('../../publish/share/testing/ShareHarness'),
  'mfwk-grid': () => import('../../catalogue/testing/MfwkGridHarness'),
  'search-grid': () => import('../../auction/testing/SearchGridHarness'),
  'feed-grid': () => import('../../feed/testing/FeedGridHarness'),
  'feed-tabs': () => import('../../feed/testing/FeedTabsHarness'),
  'video-compress': () => import('../../publish/compress/testing/VideoCompressHarness'),
  // Separate from 'media-form': a shared prefix means nothing to the lookup.
  media: () => import('../../publish/testing/MediaHarness'),
  chat: () => import('../../messaging/testing/ChatHarness'),
  'chat-bench': () => import('../../messaging/testing/ChatBenchHarness'),
  'post-comments': () => import('../../feed/testing/PostCommentsHarness'),
  shitu: () => import('../../shitu/testing/ShituHarness'),
};
