// Remote configuration served by "get_config".
import type { StandIn } from '../standin.ts';

export function sampleConfig(): Record<string, unknown> {
  return {
    company: {
      jiade: '嘉德拍卖',
      baoli: '保利拍卖',
      xiling: '西泠印社',
      huachen: '华辰拍卖',
      sothebys: '苏富比',
      christies: '佳士得',
    },
    museum: {
      gugong: '故宫博物院',
      shanghai: '上海博物馆',
      taibei: '台北故宫博物院',
    },
  };
}

export function registerConfig(standIn: StandIn): void {
  const state = standIn.store('config', () => ({ data: sampleConfig() as unknown }));
  standIn.action('get_config', () => state.data);
  standIn.controlEndpoint('config', async (_url, req, _res, json) => {
    if (req.method === 'POST') {
      const chunks: Buffer[] = [];
      for await (const c of req) chunks.push(c as Buffer);
      state.data = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    }
    json(200, state.data);
  });
}
