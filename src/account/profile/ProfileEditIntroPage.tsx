// "编辑简介": up to 100 characters in a box of twelve lines; an empty introduction is allowed.
import { useMemo, useRef, useState } from 'react';
import { useRoute } from '../../shell/navigator/NavigatorView';
import { showToast } from '../../ui';
import type { PageProps } from '../../ui/page';
import { UserProvider } from '../sessionProvider';
import { ProfileEditFrame } from './ProfileEditFrame';
import { setUserIntro } from './profileApi';
import { checkIntro, DEFAULT_INTRO, INTRO_MAX } from './profileRules';
import { oneAtATime, saveProfileEdit } from './profileSave';

export default function ProfileEditIntroPage(_: PageProps) {
  const { route, navigator } = useRoute();
  const [text, setText] = useState(() => UserProvider.instance.user.intro ?? DEFAULT_INTRO);
  const field = useRef<HTMLTextAreaElement>(null);
  const once = useMemo(oneAtATime, []);

  const confirm = () =>
    once(async () => {
      const checked = checkIntro(text);
      if (!checked.ok) {
        showToast(checked.error);
        field.current?.focus();
        return;
      }
      await saveProfileEdit({
        op: { intro: checked.value },
        apply: () => setUserIntro(checked.value),
        errLog: 'modify user intro err ',
        close: () => navigator.popRoute(route),
      });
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
