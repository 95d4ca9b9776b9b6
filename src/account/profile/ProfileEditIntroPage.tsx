// "编辑简介": up to 100 characters in a box of twelve lines; an empty introduction is allowed.
import type { PageProps } from '../../ui/page';
import { ProfileEditFrame } from './ProfileEditFrame';
import { setUserIntro } from './profileApi';
import { checkIntro, DEFAULT_INTRO, INTRO_MAX } from './profileRules';
import { useTextSave } from './useTextSave';

export default function ProfileEditIntroPage(_: PageProps) {
  const { text, setText, field, confirm } = useTextSave<HTMLTextAreaElement>({
    // Only a missing introduction gets the default sentence; a stored empty one stays empty. The
    // default is real text, not a placeholder, so confirming it untouched saves it.
    initial: (user) => user.intro ?? DEFAULT_INTRO,
    check: checkIntro,
    // Receives the text as checkIntro returns it: three spaces arrive here as an empty text, which
    // is sent and stored like any other.
    op: (intro) => ({ intro }),
    apply: setUserIntro,
    errLog: 'modify user intro err ',
  });

  return (
    <ProfileEditFrame title="编辑简介" onConfirm={confirm}>
      <div className="qk-profile-intro-box">
        <textarea
          ref={field}
          className="qk-profile-intro"
          aria-label="简介"
          value={text}
          rows={12}
          maxLength={INTRO_MAX}
          placeholder="点击填写兴趣爱好、生活方式等个人简介"
          onChange={(e) => setText(e.target.value)}
        />
      </div>
      <p className="qk-profile-help">最多100个字符，请遵守相关法律法规</p>
    </ProfileEditFrame>
  );
}
