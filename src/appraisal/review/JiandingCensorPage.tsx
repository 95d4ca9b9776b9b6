// "鉴定": the appraiser reviews a paid appraisal order. The collector's pictures on top, then
// the opinion as text and voice clips, the grade, the piece's name and era, reference
// pictures, and the three ends: refuse (fee refunded), ask for more photos, or conclude.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { isJiandingExpert } from '../../account';
import { PageStatus } from '../../core/enums';
import { debugLog } from '../../core/log';
import type { OrderModel } from '../../core/records/order';
import { hideKeyboard, MediaGridWidget } from '../../publish/media';
import { usePageAlive, useRoute } from '../../shell/navigator/NavigatorView';
import { useBackGuard } from '../../shell/navigator/useBackGuard';
import {
  buildAppBar,
  PageStatusView,
  RoundButton,
  showAppBottomSheet,
  showConfirmDialog,
  useControllerText,
} from '../../ui';
import type { PageProps } from '../../ui/page';
import { OrderMediaBanner } from '../orders/OrderMediaBanner';
import { EraPickerSheet } from '../request/EraPickerSheet';
import { getJiandingCensorData } from '../request/orderApi';
import { CensorSection, GradeGrid, LimitedField } from './CensorParts';
import { appendRecognized, CensorForm, isCounterfeitLevel, LIMITS } from './censorForm';
import { JDRecordPlayButton } from './JDRecordPlayButton';
import type { CensorAct } from './reviewApi';
import { VoiceInputButton, type VoiceInputHandle } from './VoiceInputButton';
import './review.css';

/**
 * Left to right as drawn. The flex values 1, 1 and 2 give the conclusion half of the row's share
 * and the others a quarter each. The act number is what the form checks and sends, and it doubles
 * as the React key, so it must stay unique. The text goes to submit along with it.
 */
const ACTS: readonly { text: string; act: CensorAct; flex: number; primary: boolean }[] = [
  { text: '拒绝受理', act: 3, flex: 1, primary: false },
  { text: '补充照片', act: 2, flex: 1, primary: false },
  { text: '提交鉴定结论', act: 1, flex: 2, primary: true },
];

/** The field's length as typed, "/" and its limit. */
function useCounter(controller: CensorForm['opinion'], limit: number): string {
  // Counts the raw text in UTF-16 units, spaces at either end included, so the number can be
  // higher than the length of the opinion that is sent, which is trimmed.
  return `${useControllerText(controller).length}/${limit}`;
}

export default function JiandingCensorPage({ args }: PageProps) {
  // The cast checks nothing at run time: whoever opens this page must pass the order as the first
  // argument.
  const [order] = args as [OrderModel];
  const { route, navigator } = useRoute();
  const alive = usePageAlive();
  // The initialiser function makes one form for the life of the page, so typed text and clips
  // survive redraws. An order without an id gets -1.
  const [form] = useState(() => new CensorForm(order.id ?? -1));
  const [status, setStatus] = useState<PageStatus>(PageStatus.loading);
  // The form is a mutable object that React does not watch. Its subscription calls this, and the
  // changed count forces a render that reads the form anew.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const voice = useRef<VoiceInputHandle>(null);
  const opinionField = useRef<HTMLTextAreaElement>(null);
  const close = useCallback(() => navigator.popRoute(route), [navigator, route]);

  // Serves both the first load and the retry button. The alive check after the await keeps a late
  // answer from touching a form that was disposed when the page went.
  const load = useCallback(async () => {
    setStatus(PageStatus.loading);
    try {
      const data = await getJiandingCensorData();
      if (!alive()) return;
      // Set before the status, so the render that shows the content already finds the grades and
      // eras.
      form.censorData = data;
      setStatus(PageStatus.success);
    } catch (e) {
      debugLog('api getJiandingCensorData err ', e);
      if (alive()) setStatus(PageStatus.failed);
    }
  }, [alive, form]);

  // The cleanup disposes the form, yet the form itself stays in state. A dependency that changed
  // identity between renders would therefore dispose a form still in use and load again; keep form
  // and load stable.
  useEffect(() => {
    form.progress.attach();
    const off = form.subscribe(redraw);
    const first = setTimeout(() => void load(), 0);
    return () => {
      clearTimeout(first);
      off();
      form.dispose();
    };
  }, [form, load]);

  // A ref, not state: a second back press must see the change at once, without waiting for a
  // render. It keeps one question open at a time.
  const leaving = useRef(false);
  const leave = async () => {
    if (!voice.current?.isRecording) {
      close();
      return;
    }
    if (leaving.current) return;
    leaving.current = true;
    try {
      // Anything but an explicit yes, a dialog dismissed without an answer included, keeps the
      // page open and the recording running.
      const yes = await showConfirmDialog('提示', { tip: '正在录音，确定要退出页面吗？', boundTo: route.id });
      if (yes !== true) return;
      // Awaited before closing, while the button is still mounted. The handle's stop marks the
      // recording as discarded, so its clip does not reach the form.
      await voice.current?.stop();
      close();
    } finally {
      leaving.current = false;
    }
  };
  // The guard must answer synchronously, but the question takes time. So it refuses this back
  // press and lets leave close the page itself after a yes.
  useBackGuard(() => {
    if (!voice.current?.isRecording) return true;
    void leave();
    return false;
  });

  const opinionCount = useCounter(form.opinion, LIMITS.opinion);
  const nameCount = useCounter(form.name, LIMITS.name);
  const eraCount = useCounter(form.era, LIMITS.era);

  // Selects the added part so that the appraiser can check or overwrite it. With "abc" in the
  // field and "青花" recognised, the text becomes "abc\n青花" and the selection runs from 3 to 6, line
  // break included.
  const addRecognized = (text: string) => {
    const { value, from, to } = appendRecognized(form.opinion.text, text);
    form.opinion.text = value;
    // After the field shows the new text.
    setTimeout(() => {
      const field = opinionField.current;
      if (!field) return;
      field.focus();
      field.setSelectionRange(from, to);
    }, 0);
  };

  const deleteClip = async (clip: (typeof form.clips)[number]) => {
    const yes = await showConfirmDialog('提示', { tip: '确认要删除该语音吗？', boundTo: route.id });
    if (yes === true) form.removeClip(clip);
    hideKeyboard();
  };

  const pickEra = async () => {
    await showAppBottomSheet(
      <EraPickerSheet
        eras={form.censorData?.eras ?? {}}
        onPicked={(names) => {
          // Written straight to the controller, so the limit is applied here by cutting. Picking 明
          // and 永乐 gives "明·永乐".
          form.era.text = names.join('·').slice(0, LIMITS.era);
        }}
      />,
    );
    hideKeyboard();
  };

  const expert = isJiandingExpert();
  const grades = form.censorData?.levels ?? [];
  // For a copy the name and era sections disappear; the form empties both on such a grade and does
  // not require them for a conclusion.
  const counterfeit = isCounterfeitLevel(form.grade);
  return (
    <div className="qk-censor-page">
      {buildAppBar('鉴定', { onBack: () => void leave() })}
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a tap on empty space only lets the keyboard go */}
      <div
        className="qk-censor-scroll"
        onClick={(e) => {
          // A tap inside a text field must keep its focus; a tap elsewhere in the scroll area,
          // buttons included, lets the keyboard go.
          if (!(e.target as Element).closest('textarea, input')) hideKeyboard();
        }}
      >
        <PageStatusView status={status} onRetry={() => void load()}>
          <OrderMediaBanner media={order.jiandingInfo?.media ?? []} freeSave={expert} viewerMenu={expert} />
          <div className="qk-censor-card">
            <CensorSection title="鉴定意见" counter={opinionCount}>
              <div className="qk-censor-opinion-row">
                <LimitedField
                  controller={form.opinion}
                  hint="请输入鉴定意见"
                  label="鉴定意见"
                  maxLength={LIMITS.opinion}
                  minLines={4}
                  maxLines={12}
                  inputRef={opinionField}
                />
                <VoiceInputButton ref={voice} onClip={(clip) => form.addClip(clip)} />
              </div>
              {form.clips.length > 0 && (
                <div className="qk-censor-clips">
                  {form.clips.map((clip) => (
                    <JDRecordPlayButton
                      key={clip.path}
                      source={clip.path}
                      durationMs={clip.durationMs}
                      toggle={false}
                      orderId={-1}
                      onText={addRecognized}
                      textView={() => <span hidden />}
                      onDelete={() => void deleteClip(clip)}
                    />
                  ))}
                </div>
              )}
            </CensorSection>
            <CensorSection title="藏品等级">
              <GradeGrid grades={grades} selected={form.grade} onSelect={(g) => form.selectGrade(g)} />
            </CensorSection>
            {!counterfeit && (
              <>
                <CensorSection title="藏品器名" counter={nameCount}>
                  <LimitedField
                    controller={form.name}
                    hint="请输入藏品器名"
                    label="藏品器名"
                    maxLength={LIMITS.name}
                    minLines={1}
                    maxLines={3}
                  />
                </CensorSection>
                <CensorSection title="藏品年代" counter={eraCount}>
                  <div className="qk-censor-era-row">
                    <LimitedField
                      controller={form.era}
                      hint="请输入藏品年代"
                      label="藏品年代"
                      maxLength={LIMITS.era}
                      minLines={1}
                      maxLines={1}
                    />
                    <button
                      type="button"
                      className="qk-censor-era-pick qk-hit"
                      aria-label="选择藏品年代"
                      onClick={() => void pickEra()}
                    >
                      <span aria-hidden>›</span>
                    </button>
                  </div>
                </CensorSection>
              </>
            )}
            <CensorSection title="参考图片" optional>
              <MediaGridWidget
                mediaList={form.reference}
                maxCount={9}
                wrap
                spacing={8}
                callbacks={{
                  onAdd: (list) => {
                    debugLog('mediaList update ', list.length);
                    // The list replaces the old one whole, and is copied so that the form does not
                    // share an array with the grid.
                    form.setReference([...list]);
                  },
                  // Removes by position, so an equal picture elsewhere in the list stays.
                  onRemove: (i) => form.setReference(form.reference.filter((_, at) => at !== i)),
                  onReorder: (from, to) => {
                    // Works on a copy. The target index counts after the removal: moving 0 to 2 in
                    // [a, b, c] leaves [b, c] first and then gives [b, c, a].
                    const list = [...form.reference];
                    const [moved] = list.splice(from, 1);
                    // A start index past the end removes nothing, and the order stays as it was.
                    if (moved) list.splice(to, 0, moved);
                    form.setReference(list);
                  },
                }}
              />
            </CensorSection>
          </div>
          <div className="qk-censor-acts">
            {ACTS.map(({ text, act, flex, primary }) => (
              <div key={act} style={{ flex }}>
                <RoundButton
                  text={text}
                  height={40}
                  fontSize={14}
                  style={primary ? 1 : 2}
                  onTap={() =>
                    void form.submit(act, text, {
                      page: route.id,
                      // A function, not a value: a recording that starts need not redraw the page,
                      // so the form has to ask at the moment of the act. With no button mounted
                      // the answer is no.
                      isRecording: () => voice.current?.isRecording ?? false,
                      close,
                      alive,
                    })
                  }
                />
              </div>
            ))}
          </div>
        </PageStatusView>
      </div>
    </div>
  );
}
