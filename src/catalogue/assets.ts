// The catalogue's pictures, by the asset names its screens use.
import mfwkCate from './assets/mfwk_cate.svg';
import mfwkConsult from './assets/mfwk_consult.svg';
import mfwkNew from './assets/mfwk_new.svg';
import mfwkRecord from './assets/mfwk_record.svg';
import mfwkSearch from './assets/mfwk_search.svg';
import zixunCourse from './assets/zixun_course.svg';
import zixunTeam from './assets/zixun_team.svg';

const ASSETS: Record<string, string> = {
  'assets/images/mfwk_new.png': mfwkNew,
  'assets/images/mfwk_cate.png': mfwkCate,
  'assets/images/mfwk_consult.png': mfwkConsult,
  'assets/images/mfwk_record.png': mfwkRecord,
  'assets/images/mfwk_search.png': mfwkSearch,
  'assets/images/zixun_course.png': zixunCourse,
  'assets/images/zixun_team.png': zixunTeam,
};

/** The address of a catalogue picture by its asset name. */
export function catalogueAsset(name: string): string {
  return ASSETS[name] ?? `/${name}`;
}
