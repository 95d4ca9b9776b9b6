// The rules a folder name must meet before it reaches the server.

export const FOLDER_NAME_MAX = 15;
// ? | . ! # \ ^ * : tab % < > /
const SPECIAL = /[?|.!#\\^*:\t%<>/]/;

/** The message for a name that breaks a rule, in the order they are checked; null when it is fine. */
export function folderNameError(trimmed: string): string | null {
  if (trimmed === '') return '请输入文件夹名称';
  if (SPECIAL.test(trimmed)) return '文件夹名称不能包含特殊字符';
  if (trimmed.length > FOLDER_NAME_MAX) return `文件夹名称不能超过${FOLDER_NAME_MAX}个字符`;
  return null;
}
