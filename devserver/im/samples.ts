// Sample chats, so that every sample user's conversation list has something in it: collectors
// with each other, with the customer service and with appraisers.
import type { ChatElem } from './types.ts';

export interface SampleConversation {
  a: number;
  b: number;
  /** How long ago the thread's last message was, past its own span. */
  ageMinutes: number;
  messages: ['a' | 'b', ChatElem][];
  /** The last messages of the thread that b has not read. */
  unreadByB: number;
  pinnedByA?: boolean;
}

const t = (text: string): ChatElem => ({ type: 'text', text });

export function sampleConversations(): SampleConversation[] {
  return [
    {
      a: 10087,
      b: 10086,
      ageMinutes: 30,
      unreadByB: 1,
      messages: [
        ['b', t('李老师好，上次拍场那件青花缠枝莲纹碗您看了吗？')],
        ['a', t('看了，釉面很润，底足也对，就是口沿有一处小磕。')],
        ['b', t('好的，我再去预展现场看看实物。')],
        [
          'a',
          {
            type: 'image',
            url: '/img/lot/880012-fencai-plate_1.png',
            width: 800,
            height: 800,
            size: 0,
          },
        ],
        ['a', t('这件粉彩盘您觉得怎么样？')],
      ],
    },
    {
      a: 10001,
      b: 10086,
      ageMinutes: 600,
      unreadByB: 1,
      pinnedByA: true,
      messages: [
        ['b', t('你好，备案订单付款后多久可以审核？')],
        ['a', t('您好，付款后 1 至 3 个工作日内会有老师审核，请留意订单状态。')],
      ],
    },
    {
      a: 10021,
      b: 10087,
      ageMinutes: 120,
      unreadByB: 0,
      messages: [
        ['b', t('王老师，鉴定意见里说的“火石红”是什么意思？')],
        ['a', t('指胎釉交界处烧成时泛出的橙红色，是判断年代的参考之一。')],
      ],
    },
    {
      a: 10022,
      b: 10088,
      ageMinutes: 1440,
      unreadByB: 2,
      messages: [
        ['b', t('老师您好，我补充了底款的照片。')],
        ['a', t('收到，底款字体规整，青花发色也对。')],
        ['a', t('鉴定结果稍后在订单里给您。')],
      ],
    },
    {
      a: 10023,
      b: 10090,
      ageMinutes: 2880,
      unreadByB: 0,
      messages: [
        ['b', t('请问您那边还接龙泉窑的鉴定吗？')],
        ['a', t('接的，直接在 App 里下单选我就可以。')],
      ],
    },
    {
      a: 10002,
      b: 10090,
      ageMinutes: 4320,
      unreadByB: 1,
      messages: [
        ['b', t('编辑部好，想投稿一篇关于宋代建盏的文章。')],
        ['a', t('欢迎投稿！可以直接在动态里发布，我们会精选推荐。')],
      ],
    },
    {
      a: 10001,
      b: 10088,
      ageMinutes: 5000,
      unreadByB: 0,
      messages: [
        ['b', t('积分可以抵扣鉴定费吗？')],
        ['a', t('可以，支付时选择积分抵扣即可，10 积分抵 1 元。')],
      ],
    },
  ];
}
