// The catalogue search page "/mfwk_search": one field for a name or a registration number.
import { type MouseEvent, useRef } from 'react';
import { useRoute } from '../../shell/navigator/NavigatorView';
import { AppSearchBar, buildAppBar, isFastClick, type PageProps, RoundButton, showToast } from '../../ui';
import { openMfwkSearchList } from '../openers';
import './search.css';

/**
 * The focused element may be null or not an HTML element, so blur is called only after the
 * instanceof check.
 */
const blurField = () => {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
};

export default function MfwkSearchPage(_: PageProps) {
  const { navigator } = useRoute();
  // A ref holds the latest text for the button without a render per keystroke; the keyboard's
  // submit hands its own text to search instead.
  const text = useRef('');
  // Both the button and the keyboard end here, so "  QL-2020-000401 " opens the list with
  // "QL-2020-000401" either way.
  const search = (typed: string) => {
    const keyword = typed.trim();
    if (keyword === '') {
      showToast('搜索内容不能为空');
      return;
    }
    // The empty check runs first, so a refused text shows its toast even when taps come quickly.
    if (isFastClick()) return;
    blurField();
    openMfwkSearchList(navigator, keyword);
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the field only lets the keyboard go
    <div
      className="mfwk-search-page"
      onClick={(e: MouseEvent) => {
        // Clicks inside the page bubble up to this handler; one on the input itself is skipped, or
        // tapping the field would drop its focus.
        if (!(e.target instanceof HTMLInputElement)) blurField();
      }}
    >
      {buildAppBar('青岚瓷典查询')}
      <div className="mfwk-search-body">
        <h2 className="mfwk-search-heading">青岚瓷典查询</h2>
        <AppSearchBar
          hideBack
          hint="输入要查询的名称或者备案号"
          height={44}
          cornerRadius={22}
          keyboardAction="search"
          onChanged={(t) => {
            text.current = t;
          }}
          onSubmitted={search}
        />
        <div className="mfwk-search-button">
          <RoundButton
            text="搜索"
            width={200}
            height={40}
            fontSize={16}
            style={2}
            onTap={() => search(text.current)}
          />
        </div>
      </div>
    </div>
  );
}
