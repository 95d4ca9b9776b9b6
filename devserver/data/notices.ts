// System notices of the message centre and of push.
import type { SampleNotice } from './types.ts';

const DAY = 86400;

/**
 * The notices run from the oldest to the newest, with now in Unix seconds. Content ids 5004 and
 * 6007 point at the finished orders that sampleOrders builds (5001 + 3 and 6001 + 6), so moving
 * the success state in either state table would leave these notices pointing at orders in another
 * state.
 */
export function sampleNotices(now: number): SampleNotice[] {
  return [
    {
      id: 1,
      time: now - 30 * DAY,
      type: 1001,
      title: '新拍场上线',
      desp: '嘉德秋季拍卖会“大观——明清瓷器精品”专场已开放预展',
      button: '去看看',
      content: { id: 45, name: '大观——明清瓷器精品' },
    },
    {
      id: 2,
      time: now - 20 * DAY,
      type: 0,
      title: '服务升级',
      desp: '鉴定服务升级，新增语音意见',
      button_enable: false,
    },
    {
      id: 3,
      time: now - 10 * DAY,
      type: 1012,
      title: '鉴定完成',
      desp: '您的订单“明永乐青花缠枝莲纹梅瓶”已完成鉴定',
      content: { id: 5004 },
      msg_display: true,
      suid: 10086,
    },
    {
      id: 4,
      time: now - 5 * DAY,
      type: 1007,
      title: '备案成功',
      desp: '您的藏品“宋汝窑天青釉洗”已成功备案',
      button: '查看订单',
      content: { id: 6007 },
      suid: 10086,
    },
    { id: 5, time: now - DAY, type: 0, title: '积分活动', desp: '每日签到可领积分，积分可抵扣鉴定费' },
  ];
}
