// Appraisal and registration orders of the sample collectors, one in every state.
import { sampleExperts } from './experts.ts';
import { photo, voice } from './media.ts';
import type { SampleMedia, SampleOrder } from './types.ts';

const DAY = 86400;

/**
 * Picture ids are the order's number times ten plus a position from 1, so order 5001 with three
 * pictures gets 50011 to 50013. Beyond ten pictures the ids would run into those of the next
 * order.
 */
function pics(order: number, count: number): SampleMedia[] {
  return Array.from({ length: count }, (_, i) => ({
    video: 0 as const,
    id: order * 10 + i + 1,
    url: photo('order', `${order}_${i + 1}`, 720, 960),
    width: 720,
    height: 960,
    size: 150_000 + i * 1000,
  }));
}

/** The appraisal states in the order an order goes through them, and one the app only shows. */
export const JIANDING_STATES: readonly [string, string][] = [
  ['wait-jiandingfei', '待支付鉴定费'],
  ['wait-jianding', '待鉴定'],
  ['add-photo', '待补充照片'],
  ['success', '鉴定完成'],
  ['closed', '已关闭'],
  ['refund-jianding', '已拒绝受理，鉴定费已退款'],
];

/** The registration states, with the refund road and one the app only shows. */
export const BEIAN_STATES: readonly [string, string][] = [
  ['wait-jiandingfei', '待支付初审费'],
  ['wait-jianding', '待初审'],
  ['wait-beianfei', '初审通过，待支付备案费'],
  ['add-photo', '待补充资料'],
  ['refund-jianding', '初审未通过，可申请退款'],
  ['beian-running', '备案中'],
  ['success', '备案成功'],
];

// Piece, the customer's note and the era an appraisal finds; the fourth order is appraised.
const JIANDING_PIECES = [
  ['清康熙青花山水纹笔筒', '早年香港购得，口沿有小磕', '清康熙'],
  ['清乾隆粉彩百鹿尊', '朋友转让，想确认年份', '清乾隆'],
  ['宋龙泉窑粉青釉鬲式炉', '古玩城所得，带老木座', '南宋'],
  ['明永乐青花缠枝莲纹梅瓶', '祖上传下，底无款，高约30厘米', '明永乐'],
  ['明成化斗彩鸡缸杯', '拍卖图录同款，请老师判断', '明成化'],
  ['清雍正珐琅彩碗', '网上拍得，担心是新仿', '清雍正'],
] as const;

export function sampleOrders(now: number): SampleOrder[] {
  // Only the first two experts are used; the appraisal orders alternate between them by index.
  const [zhou, shen] = sampleExperts();
  const orders: SampleOrder[] = [];
  // One order is built for each row of the state table, and the index alone sets its id, piece,
  // times and expert. Index 3 gives order 5004, placed seven days ago and last changed two days
  // ago; index 5 was changed exactly at now.
  JIANDING_STATES.forEach(([status, desc], i) => {
    const id = 5001 + i;
    // The pieces run parallel to JIANDING_STATES, so a new state needs a new piece in the same
    // position: the assertion only quiets the type checker, and destructuring a missing row would
    // throw.
    const [name, content, era] = JIANDING_PIECES[i]!;
    // Only the finished order carries the era, name, level, voice and the expert's own picture.
    // That picture takes its id from 5004 + 900, giving 59041, clear of the order's own pictures.
    const done = status === 'success';
    orders.push({
      id,
      time: now - (10 - i) * DAY,
      new_time: now - (5 - i) * DAY,
      suid: i === 4 ? 10087 : 10086,
      type: 'jianding',
      number: `JD2026040${i + 1}000${id}`,
      info: {
        status,
        status_desc: desc,
        content: `${name}，${content}`,
        collect_era: done ? era : null,
        collect_name: done ? name : null,
        collect_level: done ? '真品' : null,
        suggest: done
          ? '青料为苏麻离青，有铁锈斑下凹，胎质细腻，底足修胎规整，符合永乐官窑特征。'
          : status === 'add-photo'
            ? '请补充底足与口沿的近照'
            : status === 'refund-jianding'
              ? '图片过于模糊，无法判断，请重新拍摄后再申请'
              : null,
        audios: done
          ? [{ url: voice(`op_${id}`, 12), size: 96_044, duration: 12_000, text: '青花发色浓艳，晕散自然' }]
          : [],
        media: pics(id, 3),
        suggest_media: done ? pics(id + 900, 1) : [],
        expert: i % 2 === 0 ? zhou : shen,
        max_points: 500,
        gap_points: 10,
      },
    });
  });
  // Here the position in BEIAN_STATES has a meaning: from index 2 on the first check counts as
  // passed, except for refund-jianding, while the first two states have no opinion yet. A state
  // inserted near the top would shift that limit. The finished order has index 6, which is even,
  // so it gets the same name as the catalogue piece attached to it.
  BEIAN_STATES.forEach(([status, desc], i) => {
    const id = 6001 + i;
    const done = status === 'success';
    orders.push({
      id,
      time: now - (12 - i) * DAY,
      new_time: now - (6 - i) * DAY,
      suid: 10086,
      type: 'beian',
      number: `BA2026040${i + 1}000${id}`,
      info: {
        status,
        status_desc: desc,
        name: i % 2 === 0 ? '宋汝窑天青釉洗' : '清雍正粉彩过枝桃纹盘',
        content: '家藏多年，申请备案入典',
        suggest:
          i >= 2 && status !== 'refund-jianding'
            ? '初审通过'
            : status === 'refund-jianding'
              ? '照片与描述不符'
              : null,
        media: pics(id, 2),
        jiandingfei: 5000,
        beianfei: 20000,
        jianding_suid: 10022,
        mfwk_inst: done
          ? { id: 403, name: '宋汝窑天青釉洗', mfwk_beian_id: 'QL-2026-000403', images: ['inst_403_1.png'] }
          : null,
        mfwk_ptype: done ? { id: 4, name: '汝窑天青釉洗', image: 'ptype_4.png', cate_id: 21 } : null,
        mfwk_cate: done ? [{ id: 2, name: '宋代', desp: '', parent: 0, ancestor: [] }] : null,
        refund_jianding: false,
        max_points: 300,
        gap_points: 10,
      },
    });
  });
  return orders;
}
