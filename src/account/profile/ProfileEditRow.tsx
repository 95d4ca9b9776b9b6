// One row of the profile page: label, the value when given, a chevron; the whole row taps.
export function ProfileEditRow({
  label,
  value,
  onTap,
}: {
  label: string;
  value?: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="qk-profile-row" onClick={onTap}>
      <span className="qk-profile-row-label">{label}</span>
      <span className="qk-profile-row-space" />
      {value !== undefined && <span className="qk-profile-row-value">{value}</span>}
      <Chevron />
    </button>
  );
}

export function Chevron({ size = 24 }: { size?: number }) {
  return (
    <svg className="qk-profile-chevron" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="m9.5 6 6 6-6 6" fill="none" stroke="#9e9e9e" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
