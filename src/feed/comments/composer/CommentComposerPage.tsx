// The comment composer over the page: a dimmed area that closes it, the text field (one to five
// lines, at most 500 characters), the picture button and "发送", and the picked picture below.
// The panel stays above the keyboard and the home indicator.
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../core/log';
import type { PostModel } from '../../../core/records';
import { ForegroundUploadListener, openMediaViewer, toPostMedia } from '../../../publish';
import { ComposeTextField, StoredPicture } from '../../../publish/media';
import {
  isFastClick,
  type PageKey,
  pushTransparentPage,
  showToast,
  useDialogClose,
  useNotifierVersion,
} from '../../../ui';
import { PictureGlyph, RemoveGlyph } from '../commentGlyphs';
import { takeCommentTargets } from '../commentTargets';
import {
  COMMENT_MAX_LENGTH,
  CommentComposer,
  type ComposerServices,
  type ComposerTargets,
  composerServices,
} from './commentComposer';
import './composer.css';

/** What the composer closes with after a sent comment. */
export const COMPOSER_SENT = 2;
export const COMPOSER_TAG = 'comment_composer';

/** How far the keyboard reaches into the window, from the visual viewport. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

export interface CommentComposerProps {
  post: PostModel | null;
  fromRepliesSheet: boolean;
  context: PageKey;
  targets: ComposerTargets;
  services?: ComposerServices;
}

export function CommentComposerPage({
  post,
  fromRepliesSheet,
  context,
  targets,
  services,
}: CommentComposerProps) {
  const close = useDialogClose();
  const [composer] = useState(
    () => new CommentComposer(post, fromRepliesSheet, context, targets, services ?? composerServices),
  );
  useNotifierVersion(composer);
  const field = useRef<HTMLTextAreaElement>(null);
  const keyboard = useKeyboardInset();

  useEffect(() => {
    // The upload's progress reaches the send under way through the screen's listener.
    const listener = new ForegroundUploadListener();
    const follow = () => {
      listener.current = composer.upload;
    };
    const off = composer.subscribe(follow);
    listener.attach();
    field.current?.focus();
    return () => {
      off();
      listener.current = null;
      listener.release();
      composer.dispose();
    };
  }, [composer]);

  const send = async () => {
    const outcome = await composer.send();
    debugLog('comment send ', outcome);
    if (outcome === 'sent') close(COMPOSER_SENT);
  };

  const picture = composer.picture;
  return (
    <div className="qk-composer" style={keyboard > 0 ? { paddingBottom: keyboard } : undefined}>
      <button type="button" className="qk-composer-dim" aria-label="关闭评论" onClick={() => close()} />
      <div className={`qk-composer-panel${keyboard > 0 ? ' qk-composer-raised' : ''}`}>
        <div className="qk-composer-row">
          <div
            className="qk-composer-field"
            onInput={(e) => {
              const value = (e.target as HTMLTextAreaElement).value ?? '';
              if (value.length >= COMMENT_MAX_LENGTH) showToast(`评论最大长度${COMMENT_MAX_LENGTH}`);
            }}
          >
            <ComposeTextField
              controller={composer.text}
              hint={composer.hint}
              label="评论内容"
              maxLength={COMMENT_MAX_LENGTH}
              minLines={1}
              maxLines={5}
              fontSize={15}
              lineHeight={1.4}
              fillColour="#f3f4f6"
              radius={18}
              padding={8}
              inputRef={field}
            />
          </div>
          <button
            type="button"
            className="qk-composer-picture"
            aria-label="添加图片"
            // Keeps the keyboard up.
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => {
              if (!isFastClick()) void composer.pickPicture();
            }}
          >
            <PictureGlyph />
          </button>
          <button
            type="button"
            className="qk-composer-send qk-hit"
            aria-disabled={composer.sending}
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => void send()}
          >
            发送
          </button>
        </div>
        {picture && (
          <div className="qk-composer-preview">
            <button
              type="button"
              className="qk-composer-thumb"
              aria-label="查看图片"
              onClick={() => {
                if (!isFastClick()) void openMediaViewer([toPostMedia(picture)]);
              }}
            >
              <StoredPicture path={picture.thumb || picture.path} decodeSize={{ width: 160 }} />
            </button>
            <button
              type="button"
              className="qk-composer-remove qk-hit"
              aria-label="删除图片"
              onClick={() => composer.removePicture()}
            >
              <RemoveGlyph />
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

export interface ShowComposerOptions {
  post: PostModel | null;
  fromRepliesSheet?: boolean;
  /** The page the composer is opened over: it closes with that page. */
  boundTo?: PageKey;
  /** Told when the composer has closed, however it closed. */
  onDone?: () => void;
  services?: ComposerServices;
}

let composerCount = 0;

/**
 * Opens the composer for what the target slots name (a comment on the post when none). The
 * answer is COMPOSER_SENT after a sent comment, nothing when it was closed otherwise.
 */
export async function showCommentComposer({
  post,
  fromRepliesSheet = false,
  boundTo,
  onDone,
  services,
}: ShowComposerOptions): Promise<unknown> {
  composerCount += 1;
  const context: PageKey = boundTo ?? `comment_composer_${composerCount}`;
  const targets = takeCommentTargets();
  try {
    return await pushTransparentPage(
      <CommentComposerPage
        post={post}
        fromRepliesSheet={fromRepliesSheet}
        context={context}
        targets={targets}
        services={services}
      />,
      { tag: COMPOSER_TAG, boundTo },
    );
  } finally {
    onDone?.();
  }
}
