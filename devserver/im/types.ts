// What a chat message carries, one element a message, as the relay keeps and sends it.
export type ChatElem =
  | { type: 'text'; text: string }
  | { type: 'image'; url: string; width: number; height: number; size: number }
  | {
      type: 'video';
      url: string;
      snapshotUrl: string;
      duration: number;
      width: number;
      height: number;
      size: number;
    }
  | { type: 'sound'; url: string; duration: number; size: number }
  | { type: 'custom'; data: string; desc: string; extension: string }
  | { type: 'face'; index: number; data: string };
