// The appraiser's side of an order, with the collector on a second phone in the same world:
// a paid order reviewed with a recorded voice clip, a grade, name and era, which the collector
// then hears and reads; more photos asked for and added; a refusal that refunds the fee; and
// the review's refusals before anything is sent.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupJourney } from './support/browser';
import { makePictures, pickFromAlbum } from './support/mediaFixtures';
import { loggedRequests, OrderPhone } from './support/orderPhone';

/**
 * The first flag gives Chromium a synthetic microphone and the second answers the permission
 * prompt by itself. Without them the recordings below would need real hardware and someone to
 * allow it.
 */
const j = setupJourney({
  chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
});
/**
 * The log takes in both phones, since the appraiser's requests are read here through the first
 * phone's journey. The checks for an empty list or a first entry rely on it starting empty in each
 * test.
 */
const requests = (type: string) => loggedRequests(j, type);

/** One user's phone: its page and the steps the journeys take on it. */
class Phone extends OrderPhone {
  /**
   * Both phones hand the same journey to the base class, so they share its controls and differ in
   * page and context.
   */
  constructor(page: Page, context: BrowserContext) {
    super(j, page, context);
  }

  /**
   * A locator is looked up again at each use, so this stays valid after the detail has been closed
   * and reopened.
   */
  detail() {
    return this.page.locator('section[data-route="/jianding_order_detail"]');
  }

  censor() {
    return this.page.locator('section[data-route="/jianding_censor"]');
  }

  /** The order from a shared link, as a chat or a push would open it. */
  async openOrder(id: number): Promise<void> {
    // The callback runs inside the page and sees no variables from here, so the parameters go in
    // as an argument. They travel as a JSON string within the message, with the id kept a number.
    await this.page.evaluate(
      (params) => window.nativeHost!.call('qk_plugin', 'onSchemeMessage', { action: 'share', params }),
      JSON.stringify({ id, restype: 'order' }),
    );
    await this.status().last().waitFor();
  }

  async closeDetail(): Promise<void> {
    await this.detail().last().getByRole('button', { name: '返回' }).tap();
    // Waiting for the old page to leave the document keeps the next openOrder from reading the
    // status of the order just closed.
    await this.detail().waitFor({ state: 'detached' });
  }

  async pick(count: number): Promise<void> {
    // The pictures are made first and only then offered to the album picker, so count is exactly
    // how many get picked.
    await pickFromAlbum(this.page, await makePictures(this.page, count));
  }

  /** Pays the order's fee in the WeChat sheet and waits for it to wait for the appraiser. */
  async payOrder(id: number): Promise<void> {
    await this.openOrder(id);
    // The label is matched by its beginning, so whatever follows those words does not matter.
    await this.detail()
      .getByRole('button', { name: /^支付鉴定费用/ })
      .tap();
    await this.page
      .getByRole('dialog', { name: '模拟微信支付' })
      .getByRole('button', { name: '确认支付' })
      .tap();
    await this.page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).tap();
    // This wait is what lets the other phone go on: once the status has changed, the appraiser
    // opens an order that is already paid.
    await this.status().getByText('待鉴定').waitFor();
  }

  /** Records with Chromium's fake microphone for about that long. */
  async record(ms: number): Promise<void> {
    // The exact match matters because a name is otherwise matched as a substring, and "录音" is also
    // part of "停止录音".
    await this.censor().getByRole('button', { name: '录音', exact: true }).tap();
    await this.page.getByTestId('record-sheet').waitFor();
    // The clip's length is real time, from the sheet appearing to the stop tap. It therefore comes
    // out a little longer or shorter than ms, and callers compare it with a range.
    await this.page.waitForTimeout(ms);
    await this.page.getByRole('button', { name: '停止录音' }).tap();
    await this.page.getByTestId('record-sheet').waitFor({ state: 'detached' });
  }

  /**
   * Returns right after the tap without waiting for an outcome, because the same buttons lead to a
   * refusal toast, a confirmation or a reason dialog. The caller waits for the one it expects.
   */
  async act(name: string): Promise<void> {
    await this.censor().getByRole('button', { name, exact: true }).tap();
  }

  /** Confirms "确认…吗?" and waits for the review to be stored. */
  async confirmAct(question: string): Promise<void> {
    const ask = this.page.getByRole('dialog', { name: '提示' });
    // The question is checked before confirming, since the dialog's name "提示" is shared by other
    // notices and would not show which act is being confirmed.
    await ask.getByText(question).waitFor();
    await ask.getByRole('button', { name: '确认' }).tap();
    // The toast is awaited before the page's removal, as a passing message could be gone by the
    // time the page has left. The limit is set here because a review can carry a clip and
    // pictures.
    await this.toast('操作成功').waitFor({ timeout: 30_000 });
    await this.censor().waitFor({ state: 'detached' });
  }
}

/**
 * The first phone is the journey's own page and the second has a separate context, so two users
 * can be signed in at once. Neither has a user until start is called with an id.
 */
async function phones(): Promise<[Phone, Phone]> {
  const other = await j.otherPhone();
  return [new Phone(j.page, j.context), new Phone(other.page, other.context)];
}

describe('the appraisal road', () => {
  it('reviews a paid order with a voice clip; the collector hears it and reads its text', async () => {
    const [collector, appraiser] = await phones();
    await collector.start(10086);
    // The collector pays order 5001 for 周瀚之.
    await collector.payOrder(5001);
    await collector.shot('detail-wait-jianding');
    // Only the order's appraiser starts the review.
    expect(await collector.detail().getByRole('button', { name: '开始鉴定' }).count()).toBe(0);

    await appraiser.start(10021);
    await appraiser.openOrder(5001);
    await appraiser.detail().getByRole('button', { name: '开始鉴定' }).tap();
    // The grade choice serves as the sign that the review form is drawn, before the screenshot and
    // the first tap on an act.
    await appraiser.censor().getByRole('radio', { name: '真品' }).waitFor();
    await appraiser.shot('censor-empty');

    // Refusals before anything is sent.
    await appraiser.act('提交鉴定结论');
    await appraiser.toast('鉴定意见或语音不能为空').waitFor();
    const opinion = appraiser.censor().getByRole('textbox', { name: '鉴定意见' });
    // Six characters pass the check for an empty opinion but miss the minimum of ten, so the
    // second refusal is reached.
    await opinion.fill('青花发色尚可');
    await appraiser.act('提交鉴定结论');
    await appraiser.toast('鉴定意见太短，至少10个汉字').waitFor();

    // The fake microphone's tone, about four seconds; the upload has it recognised.
    await j.control('speech', { body: { replies: [{ code: 4008, message: '识别失败' }, { code: 4008 }] } });
    await appraiser.record(4200);
    // A recording of 4200 ms plus the time the taps take may be labelled 4 or 5 seconds, and both
    // are accepted.
    const clip = appraiser.censor().getByRole('button', { name: /^播放语音[45]"$/ });
    await clip.waitFor();
    const text = '青料发色浓艳，晕散自然，胎质细腻，符合清代康熙时期特征。';
    await opinion.fill(text);
    await appraiser.censor().getByRole('radio', { name: '真品' }).tap();
    await appraiser.censor().getByRole('textbox', { name: '藏品器名' }).fill('青花山水纹笔筒');
    await appraiser.censor().getByRole('button', { name: '选择藏品年代' }).tap();
    // Scrolled to its end, the last era group sits above the home indicator.
    const groups = appraiser.page.getByRole('listbox', { name: '年代', exact: true });
    await groups.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const lastGroup = (await groups.getByRole('option').last().boundingBox())!;
    // The bottom edge of the last group may be at most 844 - 34 = 810 pixels from the top.
    expect(lastGroup.y + lastGroup.height).toBeLessThanOrEqual(844 - 34);
    await appraiser.shot('era-picker-end');
    // The era takes two choices, the group and then the era within it. The field joins them with a
    // middle dot as "清·康熙".
    await appraiser.page.getByRole('option', { name: '清' }).tap();
    await appraiser.page.getByRole('option', { name: '康熙' }).tap();
    // inputValue reads once without waiting for a particular value, so the poll repeats it until
    // the picker has written its choice.
    await expect
      .poll(() => appraiser.censor().getByRole('textbox', { name: '藏品年代' }).inputValue())
      .toBe('清·康熙');
    // fill replaced the earlier six characters, so the counter shows the new text alone: 28
    // characters, "28/3000".
    await expect.poll(() => appraiser.censor().getByText(`${text.length}/3000`).count()).toBe(1);
    await appraiser.pick(1);
    await appraiser.shot('censor-filled');
    await appraiser.act('提交鉴定结论');
    await appraiser.confirmAct('确认提交鉴定结论吗?');
    await appraiser.status().getByText('鉴定完成').waitFor();
    // count does not wait, so a zero means something only after the status above has shown the
    // finished order.
    expect(await appraiser.detail().getByRole('button', { name: '开始鉴定' }).count()).toBe(0);

    const [review] = await requests('censor_jianding_order');
    const body = JSON.parse(review!.body!) as Record<string, unknown>;
    // Comparing the list of keys pins their order and rules out extra ones, such as the
    // refund_text a refusal sends. The values that matter are compared separately below.
    expect(Object.keys(body)).toEqual([
      'order_id',
      'act',
      'suggest',
      'audios',
      'suggest_media',
      'collect_name',
      'collect_era',
      'collect_level',
    ]);
    expect(body).toMatchObject({
      order_id: 5001,
      act: 1,
      collect_name: '青花山水纹笔筒',
      collect_era: '清·康熙',
      collect_level: '真品',
    });
    const [audio] = body.audios as { type: string; url: string; duration: number; size: number }[];
    expect(audio).toMatchObject({ type: 'audio' });
    // The duration is in milliseconds. The bound of 3000 leaves over a second of slack below the
    // 4200 recorded, for a recorder that starts late.
    expect(audio!.duration).toBeGreaterThanOrEqual(3000);
    expect(audio!.size).toBeGreaterThan(0);
    // Both recognition replies set up before the recording carried code 4008, so the clip goes out
    // without a text. That is why the collector has to ask for one later.
    expect(audio).not.toHaveProperty('text');

    // The collector's next look shows the result; the voice plays and turns into text.
    await collector.closeDetail();
    await collector.openOrder(5001);
    await collector.status().getByText('鉴定完成').waitFor();
    await collector.detail().getByText('注：图片鉴定有局限，结论仅供参考。').waitFor();
    await collector.detail().locator('[data-label="藏品年代"]').getByText('清·康熙').waitFor();
    await collector.detail().getByRole('button', { name: '参考图片1' }).waitFor();
    const heard = collector.detail().getByRole('button', { name: /^播放语音[45]"$/ });
    await heard.tap();
    // The button's label flips from play to stop while the clip sounds. Seeing the stop label
    // first proves that playback began, so the play label below can only mean that it ended.
    await collector
      .detail()
      .getByRole('button', { name: /^停止语音/ })
      .waitFor();
    // Ten seconds are enough for a clip of four or five to run to its end.
    await collector
      .detail()
      .getByRole('button', { name: /^播放语音/ })
      .waitFor({ timeout: 10_000 });

    // The reply differs from the appraiser's written opinion, so finding it on the page shows that
    // it came from recognition.
    await j.control('speech', { body: { replies: [{ code: 0, text: '器型规整，胎釉结合紧密' }] } });
    await collector.detail().getByRole('button', { name: '转文字' }).tap();
    await collector.detail().getByTestId('voice-text').getByText('器型规整，胎釉结合紧密').waitFor();
    await collector.shot('detail-success-voice');
    // The report leaves no mark on the page and may follow the shown text, so the log is polled
    // until it arrives.
    await expect.poll(async () => (await requests('report_order_audio_recognize')).length).toBe(1);
    const [report] = await requests('report_order_audio_recognize');
    // The url must equal the one sent with the review, which ties the recognised text to that very
    // clip.
    expect(JSON.parse(report!.body!)).toEqual({
      order_id: 5001,
      url: audio!.url,
      text: '器型规整，胎釉结合紧密',
    });
    // "收起" folds it; a second "转文字" shows the kept text without recognising again.
    await collector.detail().getByRole('button', { name: '收起', exact: true }).tap();
    await collector.detail().getByRole('button', { name: '转文字' }).tap();
    await collector.detail().getByTestId('voice-text').waitFor();
    expect(await requests('report_order_audio_recognize')).toHaveLength(1);
    expect(j.errors).toEqual([]);
  });

  it('asks for more photos; the collector adds them and the order waits for the appraiser again', async () => {
    // Order 5002 needs no payment here, so the appraiser goes first and the collector signs in
    // once the request for photos is stored.
    const [collector, appraiser] = await phones();
    await appraiser.start(10022);
    await appraiser.openOrder(5002);
    await appraiser.detail().getByRole('button', { name: '开始鉴定' }).tap();
    // Five characters are enough for this act. The minimum of ten met in the first journey belongs
    // to submitting a conclusion.
    await appraiser.censor().getByRole('textbox', { name: '鉴定意见' }).fill('请补拍底足');
    await appraiser.act('补充照片');
    await appraiser.confirmAct('确认补充照片吗?');
    await appraiser.status().getByText('待补充照片').waitFor();
    // The whole body is compared, so a request for photos must carry no clip, media, name, era or
    // grade keys.
    expect(JSON.parse((await requests('censor_jianding_order'))[0]!.body!)).toEqual({
      order_id: 5002,
      act: 2,
      suggest: '请补拍底足',
    });

    await collector.start(10086);
    await collector.openOrder(5002);
    await collector.detail().locator('[data-label="鉴定意见"]').getByText('请补拍底足').waitFor();
    await collector.shot('detail-add-photo');
    await collector.detail().getByRole('button', { name: '补充照片或视频' }).tap();
    const add = collector.page.locator('section[data-route="/jianding_add_info"]');
    // Index 2 is the third tile, so the page has shown the pictures the order already holds before
    // the upload is tried.
    await add.getByTestId('uploaded-grid').getByRole('button').nth(2).waitFor();
    // Past the app's double-tap guard of the button that opened the page.
    await collector.page.waitForTimeout(600);
    await add.getByRole('button', { name: '上传', exact: true }).tap();
    await collector.toast('您还未选择图片或视频').waitFor();
    expect(await requests('add_jianding_order_info')).toEqual([]);
    await collector.pick(2);
    await collector.shot('add-photos');
    // Past the guard of the picker's last tap.
    await collector.page.waitForTimeout(600);
    await add.getByRole('button', { name: '上传', exact: true }).tap();
    // The page closes by itself when the upload is done, so its removal stands for success.
    await add.waitFor({ state: 'detached', timeout: 30_000 });
    await collector.status().getByText('待鉴定').waitFor();
    expect(await collector.detail().getByRole('button', { name: '补充照片或视频' }).count()).toBe(0);
    const [added] = await requests('add_jianding_order_info');
    const sent = JSON.parse(added!.body!) as { order_id: number; media: { type: string }[] };
    expect(sent.order_id).toBe(5002);
    // Two entries for two picked pictures: the ones uploaded earlier are not sent again.
    expect(sent.media.map((m) => m.type)).toEqual(['image', 'image']);

    // The appraiser's next look: five pictures and the review again.
    await appraiser.closeDetail();
    await appraiser.openOrder(5002);
    await appraiser.detail().getByRole('button', { name: '开始鉴定' }).waitFor();
    expect(await appraiser.detail().getByTestId('banner-carousel').locator('img').count()).toBeGreaterThan(0);
    expect(j.errors).toEqual([]);
  });

  it('refuses a paid order with a reason, and the collector gets fee and points back', async () => {
    const [collector, appraiser] = await phones();
    await collector.start(10086);
    // 149 yuan and 500 of the collector's 1280 points.
    await collector.payOrder(5001);

    await appraiser.start(10021);
    await appraiser.openOrder(5001);
    await appraiser.detail().getByRole('button', { name: '开始鉴定' }).tap();
    // This act opens a dialog for the reason instead of the "确认…吗?" question, so confirmAct is not
    // used on this path.
    await appraiser.act('拒绝受理');
    const reason = appraiser.page.getByRole('dialog', { name: '拒绝原因' });
    await reason.getByText('鉴定费用将全额退还').waitFor();
    const field = reason.getByPlaceholder('请输入拒绝原因');
    expect(await field.inputValue()).toBe('不便受理，敬请原谅');
    await appraiser.shot('censor-refuse');
    // Three spaces make the field non-empty, yet the reason counts as missing, so blanks alone
    // cannot refuse an order.
    await field.fill('   ');
    await reason.getByRole('button', { name: '确认' }).tap();
    await appraiser.toast('原因不能为空').waitFor();
    expect(await requests('censor_jianding_order')).toEqual([]);

    // Opened again, the dialog offers the default reason afresh and not the blanks typed before.
    await appraiser.act('拒绝受理');
    const again = appraiser.page.getByRole('dialog', { name: '拒绝原因' });
    expect(await again.getByPlaceholder('请输入拒绝原因').inputValue()).toBe('不便受理，敬请原谅');
    await again.getByPlaceholder('请输入拒绝原因').fill('图片无法反映器物全貌');
    await again.getByRole('button', { name: '确认' }).tap();
    await appraiser.toast('操作成功').waitFor({ timeout: 30_000 });
    await appraiser.status().getByText('已拒绝受理，鉴定费已退款').waitFor();
    // The refusal's note is the owner's alone.
    expect(await appraiser.detail().getByText('注：鉴定费用已退款，请注意查收').count()).toBe(0);
    // The act number tells the reviews apart: 1 concludes, 2 asks for photos and 3 refuses. A
    // refusal puts its words in refund_text, where the other two use suggest.
    expect(JSON.parse((await requests('censor_jianding_order'))[0]!.body!)).toEqual({
      order_id: 5001,
      act: 3,
      refund_text: '图片无法反映器物全貌',
    });

    await collector.closeDetail();
    await collector.openOrder(5001);
    await collector.status().getByText('已拒绝受理，鉴定费已退款').waitFor();
    await collector.detail().getByText('注：鉴定费用已退款，请注意查收').waitFor();
    // The reason sent as refund_text is shown to the collector under the same label as an ordinary
    // opinion.
    await collector.detail().locator('[data-label="鉴定意见"]').getByText('图片无法反映器物全貌').waitFor();
    await collector.shot('detail-refunded');
    const pays = (await j.control('wxpay')) as { status: string; points: number }[];
    // Comparing the full list also proves there was a single payment. It is marked refunded and
    // still records the 500 points it had used.
    expect(pays.map((p) => [p.status, p.points])).toEqual([['refunded', 500]]);
    expect(j.errors).toEqual([]);
  });
});

describe('leaving the review', () => {
  it('while recording asks first; a tap on an act says "正在录音中..." and sends nothing', async () => {
    // One phone is enough, as no collector takes part. The journey's own page is signed in as the
    // appraiser.
    const appraiser = new Phone(j.page, j.context);
    await appraiser.start(10022);
    await appraiser.openOrder(5002);
    await appraiser.detail().getByRole('button', { name: '开始鉴定' }).tap();
    await appraiser.censor().getByRole('radio', { name: '真品' }).waitFor();
    // Past the double-tap guard of the button that opened the page.
    await appraiser.page.waitForTimeout(600);
    await appraiser.censor().getByRole('button', { name: '录音', exact: true }).tap();
    await appraiser.page.getByTestId('record-sheet').waitFor();
    await appraiser.shot('censor-recording');
    // Recording was started by hand above and not through record, because it has to be still
    // running when this act is tapped.
    await appraiser.act('补充照片');
    await appraiser.toast('正在录音中...').waitFor();

    // The system back asks too; staying keeps the recording.
    await appraiser.page.goBack();
    // The same locator serves both questions, the one after the system back and the one after the
    // page's own button.
    const ask = appraiser.page.getByRole('dialog', { name: '提示' });
    await ask.getByText('正在录音，确定要退出页面吗？').waitFor();
    await ask.getByRole('button', { name: '取消' }).tap();
    // The first dialog must be gone before the second is asked for, or the next wait could be met
    // by the old one.
    await ask.waitFor({ state: 'detached' });
    expect(await appraiser.page.getByTestId('record-sheet').isVisible()).toBe(true);

    await appraiser.censor().getByRole('button', { name: '返回' }).tap();
    await ask.getByText('正在录音，确定要退出页面吗？').waitFor();
    await ask.getByRole('button', { name: '确认' }).tap();
    await appraiser.censor().waitFor({ state: 'detached' });
    await appraiser.page.getByTestId('record-sheet').waitFor({ state: 'detached' });
    // Neither the act tapped during recording nor the confirmed exit may have stored a review.
    expect(await requests('censor_jianding_order')).toEqual([]);
    expect(j.errors).toEqual([]);
  });
});

describe('the order detail in each state', () => {
  it('shows the sample orders of the collector as their states allow', async () => {
    const phone = new Phone(j.page, j.context);
    await phone.start(10086);
    for (const [id, state] of [
      [5003, '待补充照片'],
      [5004, '鉴定完成'],
      [5006, '已拒绝受理，鉴定费已退款'],
    ] as const) {
      await phone.openOrder(id);
      await phone.status().getByText(state).waitFor();
      await phone.shot(`detail-${id}`);
      // Each order is closed before the next opens, so the status read in the loop belongs to the
      // current id.
      await phone.closeDetail();
    }
    // The known text of a voice shows without recognising and without a report.
    await phone.openOrder(5004);
    await phone.detail().getByRole('button', { name: '转文字' }).tap();
    await phone.detail().getByTestId('voice-text').getByText('青花发色浓艳，晕散自然').waitFor();
    expect(await requests('report_order_audio_recognize')).toEqual([]);
    // The details fold on the order number.
    await phone.detail().getByRole('button', { name: '收起订单详情' }).tap();
    // Folding takes the rows out of the document and does not merely hide them, so the count drops
    // to zero.
    expect(await phone.detail().locator('[data-label="生成时间"]').count()).toBe(0);
    expect(j.errors).toEqual([]);
  });
});
