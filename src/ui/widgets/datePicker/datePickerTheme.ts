// The date picker sheet's measures and colours.
export const DATE_PICKER_THEME = {
  cancelStyle: { color: 'rgba(0, 0, 0, 0.54)', fontSize: 16 },
  confirmStyle: { color: '#3880FF', fontSize: 16 },
  wheelRowStyle: { color: '#000046', fontSize: 18 },
  background: '#FFFFFF',
  wheelAreaHeight: 210,
  actionRowHeight: 44,
  wheelRowHeight: 36,
} as const;
