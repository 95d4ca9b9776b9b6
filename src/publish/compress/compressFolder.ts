// The folder of compressed copies, emptied at the start of every compressor's run.
import { videoCompressDir } from '../../core/bos';
import { fileStore } from '../../core/fileStore';
import { debugLog } from '../../core/log';

export { videoCompressDir };

/** Deletes the folder with everything in it when it exists; false on an error. */
export async function deleteDirectory(path: string): Promise<boolean> {
  try {
    await fileStore.removeTree(path);
    return true;
  } catch (e) {
    debugLog('deleteDirectory err ', path, ' ', e);
    return false;
  }
}
