// The profile page and its editors, against the stand-in: edits that reach the server and
// come back after a reload, a new avatar from the camera or the album through object storage, and
// the refusals that send nothing.
import { describe, expect, it } from 'vitest';
import { openMainPage, pastTapGuard, phoneInsets, pushRoute, sampleToken, signInAs } from './support/app';
import { setupJourney } from './support/browser';
import { type MediaFixture, makePictures } from './support/mediaFixtures';

const j = setupJourney();
/**
 * Writes a picture when `SHOTS_DIR` is set and does nothing otherwise, so no check may depend on
 * it.
 */
const shot = async (name: string) => {
  if (process.env.SHOTS_DIR) await j.page.screenshot({ path: `${process.env.SHOTS_DIR}/${name}.png` });
};

/** The stored session alone, as the preference holds it: a JSON text. */
const STORED_SESSION = JSON.stringify({ suid: 10086, utoken: sampleToken(10086), from: 'phonenumber' });

interface Logged {
  params: Record<string, unknown> | null;
}

const requests = async (type: string) => (await j.control(`requests?type=${type}`)) as Logged[];
/**
 * The `op` of every logged save, in order. Comparing the whole list checks the number and the
 * order of the saves as well as their content; a request without parameters would show up as
 * undefined.
 */
const ops = async () => (await requests('set_uinfo')).map((r) => r.params?.op);

/**
 * Leaves the profile page open over the main page, with the user's record already loaded.
 */
async function openProfile(): Promise<void> {
  await signInAs(j, 10086);
  await openMainPage(j);
  await phoneInsets(j);
  // The restore at start fills in the record from the server.
  await j.page.getByRole('tab', { name: '我的' }).tap();
  // The id on the mine tab shows that the record has arrived. Opening the profile earlier could
  // show rows that are still empty.
  await j.page.getByText('云藏号: 10086').waitFor();
  await pushRoute(j, 'profile_page');
  await j.page.locator('[data-route="profile_page"]').getByText('名字/昵称').waitFor();
}

const profile = () => j.page.locator('[data-route="profile_page"]');
/**
 * The button's name starts with the label and goes on with the value, so the pattern is anchored
 * at the start alone. The label goes into the expression unescaped, so it must not contain
 * characters that are special there.
 */
const row = (label: string) => profile().getByRole('button', { name: new RegExp(`^${label}`) });
const rowValue = (label: string) => row(label).locator('.qk-profile-row-value').textContent();

/** Opens an editor from its row; a tap within half a second of the last one counts as a double tap. */
async function openEditor(label: string, route: string): Promise<void> {
  // A fixed wait, because the previous tap may have come from `confirm` or from closing a page,
  // and the row would ignore one that follows too quickly.
  await j.page.waitForTimeout(500);
  await row(label).tap();
  // Scoped to the editor's own route, so a button with the same name on another page does not end
  // the wait early.
  await j.page.locator(`[data-route="${route}"]`).getByRole('button', { name: '确认' }).waitFor();
}

/**
 * Returns right after the tap. The caller decides whether to wait for the editor to close or for a
 * refusal.
 */
async function confirm(route: string): Promise<void> {
  await j.page.locator(`[data-route="${route}"]`).getByRole('button', { name: '确认' }).tap();
}

/** "从相册选择" in the source sheet, then the album picker. */
async function pickPicture(picture: MediaFixture): Promise<void> {
  // Expects the source sheet to be open already, as the avatar button and the background row leave
  // it.
  await j.page.getByRole('menuitem', { name: '从相册选择' }).tap();
  await j.page.getByLabel('从相册选择').setInputFiles([picture]);
  await j.page.getByRole('status').filter({ hasText: '正在读取' }).waitFor({ state: 'detached' });
  // The name in brackets is one picture chosen out of one allowed, so this step also checks that
  // the limit here is one.
  await j.page.getByRole('button', { name: '完成(1/1)' }).tap();
}

const avatarSrc = () =>
  profile().getByRole('button', { name: '更换头像' }).locator('img').getAttribute('src');

describe('editing the profile', () => {
  it('saves name, introduction, gender and birthday, and they come back after a reload', async () => {
    await openProfile();
    expect(await rowValue('名字/昵称')).toBe('藏家小李');
    expect(await rowValue('性别')).toBe('男');
    expect(await rowValue('生日')).toBe('1986-05-18');

    await openEditor('名字/昵称', 'profile_edit_name_page');
    const name = j.page.getByRole('textbox', { name: '请输入您的姓名（昵称）' });
    // The spaces around the name must not survive: the row and the logged save below both hold the
    // trimmed name.
    await name.fill('  青花老李  ');
    await confirm('profile_edit_name_page');
    await j.page.getByText('修改成功').waitFor();
    // The row is read after the editor has left the document, so its value is the one shown on the
    // profile page again.
    await j.page.locator('[data-route="profile_edit_name_page"]').waitFor({ state: 'detached' });
    expect(await rowValue('名字/昵称')).toBe('青花老李');

    await openEditor('简介', 'profile_edit_intro_page');
    await j.page.getByRole('textbox', { name: '简介' }).fill('专收康雍乾三朝青花，欢迎交流');
    await confirm('profile_edit_intro_page');
    await j.page.locator('[data-route="profile_edit_intro_page"]').waitFor({ state: 'detached' });
    expect(await rowValue('简介')).toBe('专收康雍乾三朝青花，欢迎交流');

    await openEditor('性别', 'profile_edit_gender_page');
    await j.page.getByText('女', { exact: true }).tap();
    expect(await j.page.getByRole('radio', { name: '女' }).isChecked()).toBe(true);
    await confirm('profile_edit_gender_page');
    await j.page.locator('[data-route="profile_edit_gender_page"]').waitFor({ state: 'detached' });
    expect(await rowValue('性别')).toBe('女');

    await openEditor('生日', 'profile_edit_age_page');
    const age = j.page.locator('[data-route="profile_edit_age_page"]');
    // The switch starts on, so the single tap further down turns it off and the save carries
    // `show_age: false`.
    expect(await age.getByRole('switch', { name: '是否显示年龄信息' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await age.getByRole('button', { name: /^选择生日/ }).tap();
    // The year is reckoned from today so that it stays within the picker's reach: in 2030 the test
    // would tap 2029年.
    const year = new Date().getFullYear();
    await j.page
      .getByRole('group', { name: '年' })
      .getByText(`${year - 1}年`)
      .tap();
    // Gives the wheel time to settle on the tapped year; confirming while it still moves could
    // take another one.
    await j.page.waitForTimeout(400);
    await j.page.getByRole('button', { name: '确定' }).tap();
    // Month and day are left as the picker has them, so the test checks the form of the date and
    // then carries the text it read through the remaining checks.
    const chosen = (await age.locator('.qk-profile-choice-value').textContent()) ?? '';
    expect(chosen).toMatch(new RegExp(`^${year - 1}-\\d{2}-\\d{2}$`));
    await age.getByRole('switch', { name: '是否显示年龄信息' }).tap();
    await confirm('profile_edit_age_page');
    await age.waitFor({ state: 'detached' });
    expect(await rowValue('生日')).toBe(chosen);

    // Four saves, one per editor, each with just the fields of that editor. 女 is sent as 2, and
    // the birthday page sends its date and its switch together in one request.
    expect(await ops()).toEqual([
      { name: '青花老李' },
      { intro: '专收康雍乾三朝青花，欢迎交流' },
      { gender: 2 },
      { birthday: chosen, show_age: false },
    ]);

    // A fresh start takes the record from the server, not from what the device kept.
    await j.page.evaluate(
      (bare) => localStorage.setItem('qk.user_info', JSON.stringify(bare)),
      STORED_SESSION,
    );
    await j.page.reload();
    await j.page.getByRole('tab', { name: '我的' }).tap();
    await j.page.getByText('青花老李').waitFor();
    await pushRoute(j, 'profile_page');
    // Polls because the page may be drawn before the restored record arrives. Once the
    // introduction is there, the other rows are read without waiting.
    await expect.poll(() => rowValue('简介')).toBe('专收康雍乾三朝青花，欢迎交流');
    expect(await rowValue('性别')).toBe('女');
    expect(await rowValue('生日')).toBe(chosen);
    expect(j.errors).toEqual([]);
  });

  it('refuses a bad name with the reason, keeps the input and sends nothing', async () => {
    await openProfile();
    await openEditor('名字/昵称', 'profile_edit_name_page');
    const name = j.page.getByRole('textbox', { name: '请输入您的姓名（昵称）' });
    // One character is below the minimum of two. Three spaces would be long enough as typed, so
    // their refusal shows that the length is taken after trimming. The last two names have a valid
    // length and fail on the slash and the angle brackets.
    for (const [text, message] of [
      ['李', '名字长度需要在2 - 20之间'],
      ['   ', '名字长度需要在2 - 20之间'],
      ['青花/老李', '名字包含无效字符哦'],
      ['<b>老李</b>', '名字包含无效字符哦'],
    ] as const) {
      await name.fill(text);
      await confirm('profile_edit_name_page');
      await j.page.getByText(message).waitFor();
      // The field must hold exactly what was typed, spaces included, so the user can correct it.
      expect(await name.inputValue()).toBe(text);
      // The first two cases share a message, and so do the last two. If the old one were still
      // showing, the next round's wait would succeed without a new refusal.
      await j.page.getByText(message).waitFor({ state: 'detached' });
    }
    // The field takes no more than twenty characters.
    await name.fill('一二三四五六七八九十一二三四五六七八九十一');
    // Twenty-one characters went in; the last one is cut off.
    expect(await name.inputValue()).toBe('一二三四五六七八九十一二三四五六七八九十');
    expect(await requests('set_uinfo')).toEqual([]);

    // The clear button empties the field.
    await j.page.getByRole('button', { name: '清除' }).tap();
    expect(await name.inputValue()).toBe('');
  });

  it('closes the gender page without a request when nothing changed; a refused save keeps the page', async () => {
    await openProfile();
    await openEditor('性别', 'profile_edit_gender_page');
    await confirm('profile_edit_gender_page');
    await j.page.locator('[data-route="profile_edit_gender_page"]').waitFor({ state: 'detached' });
    // Checked before the fault is set, so the refused save below cannot blur the result.
    expect(await requests('set_uinfo')).toEqual([]);

    await j.control('faults', {
      body: { type: 'set_uinfo', kind: 'envelope', code: 2001, msg: '操作太频繁，请稍后再试' },
    });
    await openEditor('简介', 'profile_edit_intro_page');
    const intro = j.page.getByRole('textbox', { name: '简介' });
    await intro.fill('新的简介');
    await confirm('profile_edit_intro_page');
    await j.page.getByText('操作太频繁，请稍后再试').waitFor();
    expect(await intro.inputValue()).toBe('新的简介');
    // Leaves without saving. The row then has to show the old introduction, which proves that the
    // refused text did not reach the profile.
    await j.page.getByRole('button', { name: '返回' }).tap();
    expect(await rowValue('简介')).toBe('收藏明清青花十余年，喜欢交流');
  });
});

describe('a double tap on "确认"', () => {
  it('saves once, and its second tap reaches no page below the closed editor', async () => {
    await signInAs(j, 10086);
    await openMainPage(j);
    await phoneInsets(j);
    const entry = j.page.getByRole('button', { name: '专家鉴定' });
    // Measured while the main page is on top. The tap later needs bare coordinates, because the
    // point matters and not the element.
    const below = (await entry.boundingBox())!;
    // Opened straight over the main page, so the home header is what lies under the editor when it
    // closes.
    await pushRoute(j, 'profile_edit_name_page');
    const editor = j.page.locator('[data-route="profile_edit_name_page"]');
    await editor.getByRole('textbox', { name: '请输入您的姓名（昵称）' }).fill('青花老李');
    await confirm('profile_edit_name_page');
    // The finger comes down again right as the editor closes, on the home header's entry.
    await editor.waitFor({ state: 'detached' });
    // A raw touch at a point skips Playwright's checks that an element is visible and able to take
    // the tap, so it lands on whatever is there, as a finger would.
    await j.page.touchscreen.tap(below.x + below.width / 2, below.y + below.height / 2);
    await j.page.getByText('修改成功').waitFor();
    // A tap of its own, later, opens the appraisers; the double tap's second one opened nothing.
    await pastTapGuard(j);
    await entry.tap();
    await j.page.getByRole('heading', { name: '大咖鉴宝团' }).waitFor();
    // Exactly one request: a second would mean that the early touch had opened the appraisers as
    // well.
    expect(await requests('get_expert_list')).toHaveLength(1);
    expect(await ops()).toEqual([{ name: '青花老李' }]);
    // The main page and the appraisers. The editor is gone, and no second copy of the appraisers
    // lies beneath.
    expect(await j.page.locator('section[data-route]').count()).toBe(2);
  });
});

describe('the avatar', () => {
  it('takes a picked picture through object storage and is served back', async () => {
    await openProfile();
    const before = await avatarSrc();
    const [picture] = await makePictures(j.page, 1);
    await profile().getByRole('button', { name: '更换头像' }).tap();
    await pickPicture(picture!);
    await j.page.getByText('头像修改成功').waitFor();

    const [op] = (await ops()) as { picurl: string }[];
    expect(op!.picurl).toMatch(/\/bos-cdn\/user\/selfie\/\d{4}\/\d+\/\d+\/[0-9a-f]{32}\.jpg$/);
    // The image is replaced after the save has come back, so its address is polled.
    await expect.poll(avatarSrc).toBe(op!.picurl);
    expect(op!.picurl).not.toBe(before);
    const served = await j.page.evaluate(async (url) => {
      const r = await fetch(url);
      return { status: r.status, type: r.headers.get('content-type'), size: (await r.blob()).size };
    }, op!.picurl);
    // The size equals that of the chosen file, so a picture that was cut short or compressed again
    // on its way would be noticed.
    expect(served).toEqual({ status: 200, type: 'image/jpeg', size: picture!.buffer.length });

    // The mine tab shows it too, and the server has it for the next start.
    await j.page.getByRole('button', { name: '返回' }).first().tap();
    await expect.poll(() => j.page.locator('.qk-mine-avatar img').getAttribute('src')).toBe(op!.picurl);
    // After the reload the page's own state is gone, so the address has to come from what was
    // saved.
    await j.page.reload();
    await j.page.getByRole('tab', { name: '我的' }).tap();
    await expect.poll(() => j.page.locator('.qk-mine-avatar img').getAttribute('src')).toBe(op!.picurl);
    expect(j.errors).toEqual([]);
  });

  it('takes a photo with the camera facing the user, and leaving the camera changes nothing', async () => {
    await openProfile();
    const [picture] = await makePictures(j.page, 1);
    await profile().getByRole('button', { name: '更换头像' }).tap();
    const sheet = j.page.getByRole('menu');
    await sheet.getByRole('menuitem', { name: '拍照' }).waitFor();
    await shot('avatar-source');

    // Backing out of the camera leaves everything as it was, and the next tap works.
    let chooser = j.page.waitForEvent('filechooser');
    await sheet.getByRole('menuitem', { name: '拍照' }).tap();
    // An empty list stands for closing the camera without a photo.
    await (await chooser).setFiles([]);
    // A little more than the half second in which a second tap counts as a double tap, so the
    // button answers again.
    await j.page.waitForTimeout(550);
    await profile().getByRole('button', { name: '更换头像' }).tap();
    // The wait is set up before the tap and awaited after it. Set up later, it could miss the
    // chooser, which opens during the tap.
    chooser = j.page.waitForEvent('filechooser');
    await j.page.getByRole('menuitem', { name: '拍照' }).tap();
    const camera = await chooser;
    // `capture="user"` asks the device for the camera that faces the user; `accept` keeps the
    // choice to images.
    expect(await camera.element().getAttribute('capture')).toBe('user');
    expect(await camera.element().getAttribute('accept')).toBe('image/*');
    await camera.setFiles([picture!]);
    await j.page.getByText('头像修改成功').waitFor();
    const [op] = (await ops()) as { picurl: string }[];
    expect(op!.picurl).toMatch(/\/bos-cdn\/user\/selfie\/.+\.jpg$/);
    await expect.poll(avatarSrc).toBe(op!.picurl);
    expect(j.errors).toEqual([]);
  });

  it('keeps the old avatar and says so when the upload fails', async () => {
    await openProfile();
    const before = await avatarSrc();
    // The failure is placed on object storage, so the upload breaks before there is an address to
    // save. That is why no `set_uinfo` may follow.
    await j.control('object-faults', { body: { kind: 'status', status: 500 } });
    const [picture] = await makePictures(j.page, 1);
    await profile().getByRole('button', { name: '更换头像' }).tap();
    await pickPicture(picture!);
    await j.page.getByText('上传错误，请稍后再试').waitFor();
    // The progress notice must go away after a failure too, or it would go on covering the page.
    await j.page.getByText('上传中...').waitFor({ state: 'detached' });
    expect(await avatarSrc()).toBe(before);
    expect(await requests('set_uinfo')).toEqual([]);
  });

  it('changes the background picture', async () => {
    await openProfile();
    // Takes the second picture: its stored address ends in `.png`, while the first one's ends in
    // `.jpg` in the avatar tests, so the file type is seen to be carried through.
    const [, picture] = await makePictures(j.page, 2);
    await row('背景图').tap();
    await pickPicture(picture!);
    await j.page.getByText('背景图修改成功').waitFor();
    const [op] = (await ops()) as { background: string }[];
    expect(op!.background).toMatch(/\/bos-cdn\/user\/bg\/.+\.png$/);
    await expect.poll(() => profile().locator('.qk-profile-bg').getAttribute('src')).toBe(op!.background);
  });
});
