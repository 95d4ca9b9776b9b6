// Appraisers as the expert list shows them; fees in fen.
import { avatar } from './media.ts';
import type { SampleExpert } from './types.ts';

/**
 * Builds new objects on every call, so changes to one data set do not reach the next. A fee of
 * 9950 is 99.50 yuan.
 */
export function sampleExperts(): SampleExpert[] {
  // Only the discounted entry has original_price and discount_desp; its prices, 29900 and 19900,
  // differ by the 100 yuan its text names.
  return [
    {
      suid: 10021,
      name: '周瀚之',
      picurl: avatar(10021),
      desp: '从事明清官窑瓷器研究三十年，擅长永宣青花、成化斗彩与康雍乾三朝官窑的断代。',
      price: 19900,
      titles: ['明清官窑专家', '中国古陶瓷学会会员'],
      discount: true,
      original_price: 29900,
      discount_desp: '新用户首单立减 100 元',
    },
    {
      suid: 10022,
      name: '沈知远',
      picurl: avatar(10022),
      desp: '宋元名窑与高古瓷鉴定，二十年田野窑址考察经验，尤精汝、官、哥、钧、定五大名窑。',
      price: 29900,
      titles: ['宋元名窑专家', '高古瓷鉴定师'],
      discount: false,
    },
    {
      suid: 10023,
      name: '林清涵',
      picurl: avatar(10023),
      desp: '清代彩瓷专家，专注粉彩、珐琅彩与斗彩的工艺与款识研究。',
      price: 9950,
      titles: ['清代彩瓷专家'],
      discount: false,
    },
  ];
}
