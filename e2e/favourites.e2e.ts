/*
 * Drives the favourites folder page in a real browser on a phone layout, and checks making,
 * renaming and deleting folders along with the refusals. Tests start with openFolders, which waits
 * for the starting listing, and then work through dialogs found by title. Results are read from
 * two sides: the folder names on the page, and the request bodies the test server logged. Reading
 * the log is what proves that a refused name never left the browser.
 */
import { describe, expect, it } from 'vitest';
import { giveConsent, phoneInsets, signInAs } from './support/app';
import { setupJourney } from './support/browser';

const j = setupJourney();

interface Logged {
  body: string | null;
}

/**
 * A logged body is raw text. A request without one is parsed as 'null', so it yields null instead
 * of making JSON.parse throw.
 */
const bodies = async (type: string) =>
  ((await j.control(`requests?type=${type}`)) as Logged[]).map((r) => JSON.parse(r.body ?? 'null'));

const folderNames = () =>
  j.page.getByRole('list', { name: '文件夹' }).getByRole('listitem').allTextContents();
/**
 * A row's text runs the folder name into its button labels, so "明清青花重命名删除" becomes "明清青花". The
 * pattern is anchored to the end, which keeps the same words inside a name.
 */
const names = async () => (await folderNames()).map((t) => t.replace(/重命名删除$/, ''));

async function openFolders(): Promise<void> {
  await giveConsent(j);
  await signInAs(j, 10086);
  await j.page.goto(`${j.baseUrl}#harness/favourites`);
  await phoneInsets(j);
  // The summary line appears once the listing is in. Without this wait, names() could read a list
  // that is still empty.
  await j.page.getByText('2 个文件夹，1 件拍品').waitFor();
}

const panel = (title: string) => j.page.getByRole('dialog', { name: title });

async function typeName(title: string, name: string): Promise<void> {
  const field = panel(title).getByRole('textbox', { name: '文件夹名称' });
  // fill replaces whatever the field holds, so the same helper serves a new folder and a rename.
  await field.fill(name);
  await panel(title).getByRole('button', { name: '完成' }).tap();
}

describe('favourite folders', () => {
  it('makes, renames and deletes a folder in the root', async () => {
    await openFolders();
    expect(await names()).toEqual(['明清青花', '官窑精品']);

    await j.page.getByRole('button', { name: '新建文件夹' }).tap();
    await typeName('新建文件夹', '  宋代名窑 ');
    await j.page.getByText('新建文件夹成功').waitFor();
    await panel('新建文件夹').waitFor({ state: 'detached' });
    await expect.poll(names).toEqual(['明清青花', '官窑精品', '宋代名窑']);
    // The name was typed with spaces around it, and the request must carry it trimmed.
    expect(await bodies('v2_add_dir')).toEqual([{ dir: '宋代名窑', parent_score: 0 }]);

    const folder = j.page.getByRole('listitem', { name: '宋代名窑' });
    await folder.getByRole('button', { name: '重命名' }).tap();
    // Confirming the unchanged name only brings a message. The panel stays open, which the next
    // typeName relies on.
    await typeName('重命名', '宋代名窑');
    await j.page.getByText('文件夹名称还未修改').waitFor();
    await typeName('重命名', '宋元名窑');
    const ask = j.page.getByRole('dialog', { name: '提示' });
    await ask.getByText('确定将“宋代名窑“修改成“宋元名窑“吗？').waitFor();
    await ask.getByRole('button', { name: '确认' }).tap();
    await j.page.getByText('重命名成功').waitFor();
    await expect.poll(names).toEqual(['明清青花', '官窑精品', '宋元名窑']);
    const [renamed] = await bodies('v2_rename_dir');
    expect(renamed).toEqual({ dir_score: expect.any(Number), new_name: '宋元名窑' });
    // The score identifies the new folder and is negative. It is kept to check the deletion
    // further down.
    expect(renamed.dir_score).toBeLessThan(0);

    await j.page.getByRole('listitem', { name: '宋元名窑' }).getByRole('button', { name: '删除' }).tap();
    await j.page.getByRole('dialog', { name: '提示' }).getByText('确定要删除“宋元名窑”文件夹吗？').waitFor();
    await j.page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).tap();
    await expect.poll(names).toEqual(['明清青花', '官窑精品']);
    // The list of scores travels as JSON text inside the JSON body, so a score of -5 would be sent
    // as "[-5]".
    expect(await bodies('v2_remove')).toEqual([{ remove: JSON.stringify([renamed.dir_score]) }]);

    // What the server holds now, as a fresh listing shows it.
    await j.page.reload();
    await j.page.getByText('2 个文件夹，1 件拍品').waitFor();
    expect(j.errors).toEqual([]);
  });

  // Columns are the case label, the name typed and the message expected. The last name has 16
  // characters, one over the limit of 15.
  it.each([
    ['a name of spaces only', '   ', '请输入文件夹名称'],
    ['a slash', '青花/五彩', '文件夹名称不能包含特殊字符'],
    ['a full stop', '清.雍正', '文件夹名称不能包含特殊字符'],
    ['16 characters', '一二三四五六七八九十一二三四五六', '文件夹名称不能超过15个字符'],
  ])('refuses %s before asking the server', async (_case, name, message) => {
    await openFolders();
    await j.page.getByRole('button', { name: '新建文件夹' }).tap();
    await typeName('新建文件夹', name);
    await j.page.getByText(message).waitFor();
    // The panel stays with the text as typed.
    expect(await panel('新建文件夹').getByRole('textbox').inputValue()).toBe(name);
    expect(await bodies('v2_add_dir')).toEqual([]);
  });

  it('shows the server refusal of a name that is taken and keeps the panel open', async () => {
    await openFolders();
    await j.page.getByRole('button', { name: '新建文件夹' }).tap();
    await typeName('新建文件夹', '明清青花');
    await j.page.getByText('该文件夹名称已存在').waitFor();
    expect(await panel('新建文件夹').count()).toBe(1);
    expect(await names()).toEqual(['明清青花', '官窑精品']);
  });

  it('a failed deletion changes nothing', async () => {
    await openFolders();
    // The fault applies to one v2_remove request, and its msg is the text the page is expected to
    // show.
    await j.control('faults', {
      body: { type: 'v2_remove', kind: 'envelope', code: 2101, msg: '文件夹不存在', times: 1 },
    });
    await j.page.getByRole('listitem', { name: '明清青花' }).getByRole('button', { name: '删除' }).tap();
    await j.page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).tap();
    await j.page.getByText('文件夹不存在').waitFor();
    expect(await names()).toEqual(['明清青花', '官窑精品']);
  });
});
