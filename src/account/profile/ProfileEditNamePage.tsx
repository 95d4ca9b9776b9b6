// "编辑姓名": one line of at most 20 characters with a clear button; the trimmed name is
// checked before it is sent, and saved even when it is the current one.
import { ClearGlyph } from '../../ui';
import type { PageProps } from '../../ui/page';
import { ProfileEditFrame } from './ProfileEditFrame';
import { setUserName } from './profileApi';
import { checkName, NAME_MAX } from './profileRules';
import { useTextSave } from './useTextSave';

export default function ProfileEditNamePage(_: PageProps) {
  // The hook holds the text and the field reference. The input must carry that reference, because
  // a refused name puts the focus back into it.
  const { text, setText, field, confirm } = useTextSave<HTMLInputElement>({
    initial: (user) => user.name ?? '',
    check: checkName,
    // Gets the checked name, not the raw input: "  青花老李 " is sent without its spaces, and
    // setUserName stores the same text.
    op: (name) => ({ name }),
    apply: setUserName,
    errLog: 'modify user name err ',
  });

  return (
    <ProfileEditFrame title="编辑姓名" onConfirm={confirm}>
      <label className="qk-profile-caption" htmlFor="qk-profile-name">
        请输入您的姓名（昵称）
      </label>
      <div className="qk-profile-line-field">
        <input
          id="qk-profile-name"
          ref={field}
          className="qk-profile-input"
          type="text"
          value={text}
          maxLength={NAME_MAX}
          placeholder="姓名（昵称）"
          autoComplete="off"
          enterKeyHint="done"
          onChange={(e) => setText(e.target.value)}
        />
        {text !== '' && (
          <button
            type="button"
            className="qk-profile-clear qk-hit"
            aria-label="清除"
            onClick={() => {
              // Emptying the text removes this button from the page, and the focus would go with
              // it; moving it to the input lets the user type on at once.
              setText('');
              field.current?.focus();
            }}
          >
            <ClearGlyph size={20} />
          </button>
        )}
      </div>
      <p className="qk-profile-help">2-20个字符，不包含@&lt;&gt;/等无效字符哦，请注意遵守相关法律法规</p>
    </ProfileEditFrame>
  );
}
