// The state and the confirm of the two text editors: the text filled from the user once, the
// page's check (its message shown and the field focused), then the save.
import { type RefObject, useMemo, useRef, useState } from 'react';
import type { UserModel } from '../../core/records/user';
import { useRoute } from '../../shell/navigator/NavigatorView';
import { showToast } from '../../ui';
import { UserProvider } from '../sessionProvider';
import type { ProfileOp } from './profileApi';
import type { Checked } from './profileRules';
import { oneAtATime, saveProfileEdit } from './profileSave';

export interface TextSave {
  initial: (user: UserModel) => string;
  check: (text: string) => Checked;
  op: (value: string) => ProfileOp;
  apply: (value: string) => void;
  errLog: string;
}

export function useTextSave<T extends HTMLInputElement | HTMLTextAreaElement>({
  initial,
  check,
  op,
  apply,
  errLog,
}: TextSave): { text: string; setText: (t: string) => void; field: RefObject<T>; confirm: () => void } {
  const { route, navigator } = useRoute();
  const [text, setText] = useState(() => initial(UserProvider.instance.user));
  const field = useRef<T>(null);
  const once = useMemo(oneAtATime, []);
  const confirm = () =>
    once(async () => {
      const checked = check(text);
      if (!checked.ok) {
        showToast(checked.error);
        field.current?.focus();
        return;
      }
      await saveProfileEdit({
        op: op(checked.value),
        apply: () => apply(checked.value),
        errLog,
        close: () => navigator.popRoute(route),
      });
    });
  return { text, setText, field, confirm };
}
