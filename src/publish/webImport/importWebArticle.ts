// The import of a web article from a text shared into the compose page: its title fills the
// title field and one of its pictures may become the cover. Nothing goes to the app server.
import { debugLog } from '../../core/log';
import { dismissLoading, showLoading } from '../../ui';
import { limitText } from '../media/ComposeTextField';
import type { PickedMediaModel } from '../media/pickedMedia';
import { chooseArticleCover } from './coverChooser';
import { fetchArticleHtml, firstArticleLink } from './webArticle';

export const ARTICLE_TITLE_MAX = 100;

/** What the import changes on the compose page. */
export interface ArticleImportTarget {
  /** The page is still shown. */
  alive(): boolean;
  setTitle(title: string): void;
  /** Puts the cover first in the media strip. */
  addCover(item: PickedMediaModel): void;
}

export async function importWebArticle(target: ArticleImportTarget, text: string): Promise<void> {
  if (text === '') return;
  const address = firstArticleLink(text);
  if (!address) return;
  showLoading('网页解析中...');
  let article: Awaited<ReturnType<typeof fetchArticleHtml>>;
  try {
    article = await fetchArticleHtml(address);
  } catch (e) {
    debugLog('fetchHtml error ', e);
    return;
  } finally {
    dismissLoading();
  }
  if (!article || !target.alive()) return;
  if (article.title !== '') target.setTitle(limitText(article.title, ARTICLE_TITLE_MAX));
  if (article.images.length > 0) await chooseArticleCover(article, (item) => target.addCover(item));
}
