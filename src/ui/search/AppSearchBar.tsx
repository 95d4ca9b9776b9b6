// The app's search and text-entry bar: optional back arrow, a rounded box with a one-line
// field and, at its end, a clear button while it holds text or the image-search camera.
import { type CSSProperties, type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../core/log';
import { assetUrl } from '../assets';
import { kitHooks } from '../kitHooks';
import { BackGlyph, ClearGlyph } from '../views/glyphs';
import './search.css';

export interface SearchBarHandle {
  setSearchText(text: string): void;
}

/** Lets the page that owns a bar put a text into it (a tapped history keyword). */
export class SearchBarController {
  private bar: SearchBarHandle | null = null;
  private readonly listeners = new Set<() => void>();

  get attached(): boolean {
    return this.bar !== null;
  }

  attach(bar: SearchBarHandle | null): void {
    this.bar = bar;
    for (const l of [...this.listeners]) l();
  }

  setText(text: string): void {
    if (!this.bar) {
      debugLog('SearchBarController err ', 'no bar attached');
      return;
    }
    this.bar.setSearchText(text);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.bar = null;
    this.listeners.clear();
  }
}

export interface AppSearchBarProps {
  hideBack?: boolean;
  hint?: string;
  initialText?: string;
  height?: number;
  cornerRadius?: number;
  background?: string;
  backColour?: string;
  onBack?: () => void;
  onChanged: (text: string) => void;
  onSubmitted?: (text: string) => void;
  controller?: SearchBarController;
  showCamera?: boolean;
  textAlign?: 'start' | 'center';
  keyboardAction?: 'search' | 'none';
  autofocus?: boolean;
}

export function AppSearchBar({
  hideBack = false,
  hint = '',
  initialText,
  height = 36,
  cornerRadius = 18,
  background = '#f5f5f5',
  backColour = '#000000',
  onBack,
  onChanged,
  onSubmitted,
  controller,
  showCamera = false,
  textAlign = 'start',
  keyboardAction = 'search',
  autofocus = false,
}: AppSearchBarProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  // The initial text goes into the field without setting the has-text flag.
  const [text, setText] = useState(initialText ?? '');
  const [hasText, setHasText] = useState(false);
  const updateHasText = (t: string) => setHasText(t !== '');

  useEffect(() => {
    if (!controller) return;
    controller.attach({
      setSearchText: (t: string) => {
        inputRef.current?.blur();
        setText(t);
        setHasText(t !== '');
      },
    });
    return () => controller.attach(null);
  }, [controller]);

  const change = (t: string) => {
    setText(t);
    updateHasText(t);
    onChanged(t);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter while an input method is composing belongs to the input method.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    onSubmitted?.(e.currentTarget.value);
  };

  const box: CSSProperties = { height, background, borderRadius: cornerRadius };
  return (
    <div className="qk-search-bar">
      {!hideBack && (
        <button
          type="button"
          className="qk-search-back"
          aria-label="返回"
          onClick={() => {
            inputRef.current?.blur();
            onBack?.();
          }}
        >
          <BackGlyph size={26} color={backColour} />
        </button>
      )}
      <div className="qk-search-box" style={box}>
        <input
          ref={inputRef}
          className="qk-search-input"
          type="text"
          value={text}
          placeholder={hint}
          enterKeyHint={keyboardAction === 'search' ? 'search' : undefined}
          style={{ textAlign: textAlign === 'center' ? 'center' : 'start' }}
          // biome-ignore lint/a11y/noAutofocus: the owner asks for it on search pages
          autoFocus={autofocus}
          aria-label={hint || '搜索'}
          onChange={(e) => change(e.target.value)}
          onKeyDown={onKeyDown}
        />
        {hasText ? (
          <button
            type="button"
            className="qk-search-end qk-hit"
            aria-label="清除"
            // The focus stays in the field.
            onPointerDown={(e) => e.preventDefault()}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => change('')}
          >
            <ClearGlyph size={22} color="#9e9e9e" />
          </button>
        ) : (
          showCamera && (
            <button
              type="button"
              className="qk-search-end qk-hit"
              aria-label="拍照识图"
              onClick={() => kitHooks().openShituSheet('search_bar')}
            >
              <img src={assetUrl('assets/images/camera.png')} alt="" width={24} height={24} />
            </button>
          )
        )}
      </div>
    </div>
  );
}
