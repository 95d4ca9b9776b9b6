// The multi-line text field of the compose and request pages: it grows with its text from
// its minimum to its maximum number of lines and scrolls beyond; the length limit counts
// UTF-16 code units, as the server does.
import { type CSSProperties, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import {
  buildLinkTextSpan,
  ClearGlyph,
  FIELD_LINK_BUILDER,
  type TextController,
  useControllerText,
} from '../../ui';
import './compose.css';

export interface ComposeTextFieldProps {
  controller: TextController;
  hint: string;
  maxLength: number;
  minLines: number;
  maxLines: number;
  fontSize?: number;
  lineHeight?: number;
  fillColour?: string;
  radius?: number;
  padding?: number;
  showClear?: boolean;
  showRemaining?: boolean;
  /** The field's accessible name; the hint when absent. */
  label?: string;
  /** The owner's handle of the field (focus, selection). */
  inputRef?: RefObject<HTMLTextAreaElement>;
  /** Web addresses show in the link colour while the user writes. */
  linkAware?: boolean;
}

/** The least height of a field, a finger's. */
const MIN_FIELD_HEIGHT = 44;

/** The text cut to the limit, never between the two halves of a surrogate pair. */
export function limitText(text: string, maxLength: number): string {
  if (text.length <= maxLength) return text;
  let end = maxLength;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

export function ComposeTextField({
  controller,
  hint,
  maxLength,
  minLines,
  maxLines,
  fontSize = 14,
  lineHeight = 1.2,
  fillColour = 'transparent',
  radius = 0,
  padding = 0,
  showClear = false,
  showRemaining = false,
  label,
  inputRef,
  linkAware = false,
}: ComposeTextFieldProps) {
  const text = useControllerText(controller);
  const own = useRef<HTMLTextAreaElement>(null);
  const copy = useRef<HTMLDivElement>(null);
  const field = inputRef ?? own;
  const [focused, setFocused] = useState(false);
  const line = fontSize * lineHeight;
  // A field of few lines is still a finger's height: the extra room goes above and below.
  const extra = Math.max(0, MIN_FIELD_HEIGHT - (minLines * line + 2 * padding)) / 2;
  const minHeight = minLines * line + 2 * (padding + extra);
  const maxHeight = Math.max(minHeight, maxLines * line + 2 * padding);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${Math.min(maxHeight, Math.max(minHeight, el.scrollHeight))}px`;
  }, [text, minHeight, maxHeight]);

  const style: CSSProperties = {
    fontSize,
    lineHeight,
    padding,
    paddingTop: padding + extra,
    paddingBottom: padding + extra,
    paddingRight: showClear ? padding + 28 : padding,
    background: fillColour,
    borderRadius: radius,
    minHeight,
    maxHeight,
  };
  // A browser field cannot colour parts of its text: its own text is see-through and a copy
  // drawn with the link runs lies exactly under it.
  const inputStyle: CSSProperties = linkAware
    ? {
        ...style,
        position: 'relative',
        background: 'transparent',
        color: 'transparent',
        caretColor: '#2c2e34',
      }
    : style;
  return (
    <div className="qk-compose-field">
      {linkAware && (
        <div ref={copy} aria-hidden="true" className="qk-compose-input qk-compose-copy" style={style}>
          {buildLinkTextSpan(FIELD_LINK_BUILDER, text)}
          {'\u200b'}
        </div>
      )}
      <textarea
        ref={field}
        className="qk-compose-input"
        aria-label={label ?? hint}
        placeholder={hint}
        value={text}
        rows={minLines}
        style={inputStyle}
        onScroll={(e) => {
          if (copy.current) copy.current.scrollTop = e.currentTarget.scrollTop;
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          controller.text = limitText(e.target.value, maxLength);
        }}
      />
      {showClear && focused && text !== '' && (
        <button
          type="button"
          className="qk-compose-clear"
          aria-label="清除"
          // Keeps the focus (and the keyboard) in the field.
          onPointerDown={(e) => e.preventDefault()}
          onClick={() => controller.clear()}
        >
          <ClearGlyph size={16} />
        </button>
      )}
      {showRemaining && <span className="qk-compose-remaining">{maxLength - text.length}</span>}
    </div>
  );
}

/** Takes the keyboard away when a tap lands outside any field (the request pages' rule). */
export function blurOutsideFields(target: EventTarget | null): void {
  const el = target instanceof Element ? target : null;
  if (el?.closest('input, textarea, [contenteditable="true"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

/** Hides the keyboard. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea, [contenteditable="true"]')) {
    active.blur();
  }
}
