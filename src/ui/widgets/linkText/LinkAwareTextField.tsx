// A text field whose typed web addresses show in the link colour while the user writes. A
// browser field cannot colour parts of its text, so the field's own text is see-through and a
// copy drawn with the link runs lies exactly under it.
import { type CSSProperties, type TextareaHTMLAttributes, useRef } from 'react';
import { buildLinkTextSpan, LINK_COLOR, type LinkTextSpanBuilder } from './LinkText';
import { URL_PATTERN } from './linkRuns';

// Link colour only: a different size under a see-through field would move the caret off its text.
export const FIELD_LINK_BUILDER: LinkTextSpanBuilder = {
  pattern: URL_PATTERN,
  linkStyle: { color: LINK_COLOR },
  chipMode: false,
};

export interface LinkAwareTextFieldProps
  extends Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'value' | 'onChange' | 'style'> {
  value: string;
  onChange: (text: string) => void;
  /** The field's text style; the copy underneath uses the same. */
  style?: CSSProperties;
}

const shared: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  margin: 0,
  border: 0,
  padding: 8,
  font: 'inherit',
  fontSize: 14,
  lineHeight: 1.5,
  letterSpacing: 'normal',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  wordBreak: 'break-word',
};

export function LinkAwareTextField({ value, onChange, style, rows = 4, ...rest }: LinkAwareTextFieldProps) {
  const copy = useRef<HTMLDivElement>(null);
  const textColor = style?.color ?? '#333';
  const box = { ...shared, ...style };
  return (
    <div style={{ position: 'relative' }}>
      <div
        ref={copy}
        aria-hidden="true"
        data-testid="link-field-copy"
        style={{
          ...box,
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          color: textColor,
          pointerEvents: 'none',
        }}
      >
        {buildLinkTextSpan(FIELD_LINK_BUILDER, value)}
        {/* A last line break still takes a line, as it does in the field. */}
        {'\u200b'}
      </div>
      <textarea
        {...rest}
        rows={rows}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onScroll={(e) => {
          if (copy.current) copy.current.scrollTop = e.currentTarget.scrollTop;
        }}
        style={{
          ...box,
          position: 'relative',
          display: 'block',
          resize: 'none',
          outline: 'none',
          background: 'transparent',
          color: 'transparent',
          caretColor: textColor,
        }}
      />
    </div>
  );
}
