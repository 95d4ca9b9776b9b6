// Cloud speech recognition of short voice recordings.
export { AsrFlashRecognizer, AsrFlashRequest, buildAsrUri, requestAsrFlash, signAsrRequest } from './asr';
export type { AsrChannelResult, AsrFlashResponse, AsrSentence, AsrWord } from './asrResponse';
export { _exeRecognize, AsrResult, downloadedAudioPath, startRecognize } from './recognize';
