// "/upload_page" "上传": a post's media strip, title, body, labels and place; "存草稿" keeps it on
// the phone, "发布动态" publishes it in the background and closes the page.
import { type PointerEvent, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { configNow } from '../../core/config';
import { usePageAlive, useRoute } from '../../shell/navigator/NavigatorView';
import { useBackGuard } from '../../shell/navigator/useBackGuard';
import { buildAppBar } from '../../ui';
import type { PageProps } from '../../ui/page';
import { blurOutsideFields, ComposeTextField } from '../media/ComposeTextField';
import { FormMediaGrid } from '../media/FormMediaGrid';
import { MAX_POST_MEDIA } from '../post/uploadEntry';
import { importWebArticle } from '../webImport/importWebArticle';
import { ChosenLabels, LabelPickerWidget, PlaceRow, UploadActionBar } from './ComposeParts';
import { BODY_MAX, ComposeForm, type ComposeRoute, TITLE_MAX } from './composeForm';
import './composePage.css';

export default function UploadPage({ args }: PageProps) {
  // The initialiser runs once per mounted page, so typed text and chosen media outlive redraws.
  // Later changes of args are not read.
  const [form] = useState(() => new ComposeForm(args));
  const { route, navigator } = useRoute();
  const alive = usePageAlive();
  // The form is a mutable object React does not watch; raising this counter forces a render after
  // the form has been filled or its media changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const body = useRef<HTMLTextAreaElement>(null);
  const close = useCallback(() => navigator.popRoute(route), [navigator, route]);
  // What the form's methods need of the page: they check alive after waiting for a dialog or a
  // save, and close through it without knowing the navigator.
  const scope: ComposeRoute = useMemo(() => ({ alive, close, page: route.id }), [alive, close, route.id]);

  useEffect(() => {
    // The timer lets the page mount before the form is filled from the route. Restoring returns
    // true only for a shared text that came without picked media or a draft, so only then does the
    // article import start.
    const t = setTimeout(() => {
      const shared = form.restore();
      redraw();
      if (!shared) return;
      const field = body.current;
      if (field) field.scrollTop = field.scrollHeight;
      void importWebArticle(
        {
          alive,
          // Spaces or hidden characters count as no title here, since trimmedTitle strips them,
          // and the article's title then replaces them.
          setTitle: (title) => {
            // A title typed while the page was read stays.
            if (form.trimmedTitle() === '') form.title.text = title;
          },
          addCover: (item) => {
            const media = form.notifier.media;
            // Checked when the cover arrives, not when the import starts, because media may have
            // been added meanwhile. A full strip drops the cover; otherwise it goes in front of
            // the present items.
            if (media.items.length >= MAX_POST_MEDIA) return;
            media.setMediaList([item, ...media.items]);
            redraw();
          },
        },
        form.sharedText,
      );
    }, 0);
    // Cancels a restore that has not run yet. An import already begun is not stopped by this,
    // which is why it is given alive.
    return () => clearTimeout(t);
  }, [form, alive]);

  useEffect(() => {
    // A promise cannot be unsubscribed, so this flag silences the callback of an effect already
    // cleaned up. Without it a rerun of the effect could call onPopped twice, and with it the
    // removal of a draft or of copied files.
    let live = true;
    void route.popped.then(() => {
      if (live) form.onPopped();
    });
    return () => {
      live = false;
    };
  }, [form, route]);

  // The guard must answer at once and cannot wait for the dialog. An empty page is let go with
  // true; otherwise false holds it while the form asks, and a confirmed exit saves the draft and
  // closes the page through the scope.
  useBackGuard(() => {
    if (form.isComposeEmpty()) return true;
    void form.confirmExitCompose(scope);
    return false;
  });

  // The title check comes first, since the blur below would otherwise take the focus from the
  // title. The instanceof test is needed because closest exists only on elements.
  const onPointerDown = (e: PointerEvent) => {
    // Taps around the title keep the keyboard where it is.
    if (e.target instanceof Element && e.target.closest('.qk-compose-title')) return;
    blurOutsideFields(e.target);
  };

  // Read at each render without a subscription, so a changed configuration shows at the next
  // redraw. No labels hides the picker with its rule, and the place row needs location_enable to
  // be exactly true.
  const config = configNow();
  // The back arrow calls confirmExitCompose directly, which closes an empty page itself, so it
  // ends the same way as a system back.
  return (
    <div className="qk-compose-page" onPointerDown={onPointerDown}>
      {buildAppBar('上传', { onBack: () => void form.confirmExitCompose(scope) })}
      <div className="qk-compose-scroll">
        <div className="qk-compose-media">
          <FormMediaGrid
            formId={form.notifier.formId}
            maxCount={MAX_POST_MEDIA}
            wrap={false}
            spacing={8}
            onChanged={redraw}
          />
        </div>
        <div className="qk-compose-title">
          <ComposeTextField
            controller={form.title}
            hint="输入标题"
            label="标题"
            maxLength={TITLE_MAX}
            minLines={1}
            maxLines={6}
            fontSize={17}
            lineHeight={1.4}
            showClear
            showRemaining
          />
        </div>
        <div className="qk-compose-rule" />
        <div className="qk-compose-body">
          <ComposeTextField
            controller={form.body}
            hint="添加正文"
            label="正文"
            maxLength={BODY_MAX}
            minLines={6}
            maxLines={12}
            fontSize={15}
            lineHeight={1.5}
            inputRef={body}
            linkAware
          />
        </div>
        <ChosenLabels notifier={form.notifier} />
        <div className="qk-compose-rule" />
        {config.postLabels.length > 0 && (
          <>
            <LabelPickerWidget notifier={form.notifier} />
            <div className="qk-compose-rule" />
          </>
        )}
        {config.location_enable === true && (
          <>
            <PlaceRow notifier={form.notifier} onTap={() => void form.pickComposePlace(scope)} />
            <div className="qk-compose-rule" />
          </>
        )}
      </div>
      <UploadActionBar
        onSave={() => void form.confirmSaveDraft(scope)}
        onPublish={() => void form.publishPost(scope)}
      />
    </div>
  );
}
