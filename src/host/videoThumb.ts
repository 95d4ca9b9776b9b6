// "selectVideoThumb" of "qk_plugin" in a browser: a full-screen frame picker over the app.
// The chosen frame is drawn at the asked size and saved to the asked folder of the file
// store; its path is the answer, "" when the user cancels.
import { readThumbRequest, type ThumbRequest } from './videoThumbRequest';

export type ThumbPicker = (request: ThumbRequest) => Promise<string>;

const pickInPage: ThumbPicker = async (request) => {
  const { pickVideoFrame } = await import('./videoThumbView');
  return pickVideoFrame(request);
};

export async function selectVideoThumbInBrowser(
  args: unknown,
  pick: ThumbPicker = pickInPage,
): Promise<string> {
  return pick(readThumbRequest(args));
}
