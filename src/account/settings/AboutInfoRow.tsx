// One row of the about page: a title, an optional value, and a chevron when it leads somewhere.
import { Chevron } from '../profile/ProfileEditRow';

export interface AboutInfoRowProps {
  title: string;
  value?: string;
  onTap?: () => void;
}

export function AboutInfoRow({ title, value, onTap }: AboutInfoRowProps) {
  const body = (
    <>
      <span className={`qk-about-row-title${onTap ? ' qk-about-row-link' : ''}`}>{title}</span>
      {value ? <span className="qk-about-row-value">{value}</span> : <span className="qk-about-row-space" />}
      {onTap && <Chevron size={20} />}
    </>
  );
  if (!onTap) return <div className="qk-about-row">{body}</div>;
  return (
    <button type="button" className="qk-about-row" onClick={onTap}>
      {body}
    </button>
  );
}
