// The screen's app bar: back arrow, title and trailing actions.
import type { CSSProperties, ReactNode } from 'react';
import { kitHooks } from '../kitHooks';
import { BackGlyph } from './glyphs';
import './views.css';

export interface AppBarOptions {
  backgroundColor?: string;
  titleColor?: string;
  backIconColor?: string;
  centerTitle?: boolean;
  leadingWidth?: number;
  /** Without it the back arrow closes the current page. */
  onBack?: () => void;
  /** No surface and no shadow: for a transparent bar over a picture. */
  forceMaterialTransparency?: boolean;
  actions?: ReactNode;
}

export function AppBar({ title, options = {} }: { title: ReactNode; options?: AppBarOptions }) {
  const {
    backgroundColor = '#ffffff',
    titleColor = '#000000',
    backIconColor = '#000000',
    centerTitle = false,
    leadingWidth,
    onBack,
    forceMaterialTransparency = false,
    actions,
  } = options;
  const style: CSSProperties = {
    background: backgroundColor,
    boxShadow: forceMaterialTransparency ? 'none' : undefined,
  };
  return (
    <header className={`qk-app-bar${centerTitle ? ' qk-app-bar-centred' : ''}`} style={style}>
      <button
        type="button"
        className="qk-app-bar-back"
        aria-label="返回"
        style={leadingWidth === undefined ? undefined : { width: leadingWidth }}
        onClick={() => (onBack ? onBack() : kitHooks().popPage())}
      >
        <BackGlyph size={24} color={backIconColor} />
      </button>
      <h1 className="qk-app-bar-title" style={{ color: titleColor }}>
        {title}
      </h1>
      <div className="qk-app-bar-actions">{actions}</div>
    </header>
  );
}

export function buildAppBar(title: ReactNode, options: AppBarOptions = {}): ReactNode {
  return <AppBar title={title} options={options} />;
}
