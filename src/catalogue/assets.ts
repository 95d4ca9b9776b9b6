// The catalogue's pictures, by the asset names its screens use.
import cateInfo from './assets/cate_info.svg';
import expendLess from './assets/expend_less.svg';
import expendMore from './assets/expend_more.svg';
import mfwkBeianAdd from './assets/mfwk_beian_add.svg';
import mfwkCate from './assets/mfwk_cate.svg';
import mfwkConsult from './assets/mfwk_consult.svg';
import mfwkNew from './assets/mfwk_new.svg';
import mfwkRecord from './assets/mfwk_record.svg';
import mfwkSearch from './assets/mfwk_search.svg';
import rightArrow from './assets/right_arrow.svg';
import share from './assets/share.svg';
import shareLight from './assets/share_light.svg';
import zixunCourse from './assets/zixun_course.svg';
import zixunTeam from './assets/zixun_team.svg';

const ASSETS: Record<string, string> = {
  'assets/images/mfwk_new.png': mfwkNew,
  'assets/images/mfwk_cate.png': mfwkCate,
  'assets/images/mfwk_consult.png': mfwkConsult,
  'assets/images/mfwk_record.png': mfwkRecord,
  'assets/images/mfwk_search.png': mfwkSearch,
  'assets/images/mfwk_beian_add.png': mfwkBeianAdd,
  'assets/images/zixun_course.png': zixunCourse,
  'assets/images/zixun_team.png': zixunTeam,
  'assets/images/cate_info.png': cateInfo,
  // The rows' arrows; the description bubble's light one is the kit's.
  'assets/images/expend_less.png': expendLess,
  'assets/images/expend_more.png': expendMore,
  'assets/images/right_arrow.png': rightArrow,
  'assets/images/share.png': share,
  // The same glyph over the dark picture header.
  'assets/images/share_light.png': shareLight,
};

/** The address of a catalogue picture by its asset name. */
export function catalogueAsset(name: string): string {
  return ASSETS[name] ?? `/${name}`;
}
