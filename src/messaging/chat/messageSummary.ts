// A message in one line: the conversation list's last message and the text of an offline push.
import type { ChatMessage } from '../kit/chatKit';

export const CUSTOM_SUMMARY = '[自定义]';

export function messageSummary(m: ChatMessage): string {
  switch (m.elem.type) {
    case 'text':
      return m.elem.text;
    case 'image':
      return '[图片]';
    case 'video':
      return '[视频]';
    case 'sound':
      return '[语音]';
    case 'face':
      return '[表情]';
    case 'custom':
      return m.elem.desc !== '' ? m.elem.desc : CUSTOM_SUMMARY;
    default:
      return '[暂不支持的消息]';
  }
}
